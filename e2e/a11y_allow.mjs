// Moderate and minor accessibility findings a journey may see without failing.
// Serious and critical ones always fail, whatever this list says. Everything
// else axe reports fails too: a finding is a defect until it is fixed or shown
// harmless here, with the reason.
//
// An entry: { rule: 'axe rule id', screen?: /pattern of the screen's label/, reason: '...' }.
const ALLOWED = [];

/** The reason a moderate or minor violation is allowed, or undefined. */
export function a11yAllowReason({ rule, screen }) {
  return ALLOWED.find(
    (entry) => entry.rule === rule && (!entry.screen || entry.screen.test(screen)),
  )?.reason;
}
