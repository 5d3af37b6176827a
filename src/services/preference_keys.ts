// Preference keys read before the app's own code has come (the browser's
// splash reads the first-run flag): a module of its own that brings nothing else.
export const PREF_ONBOARDING_COMPLETE = 'onboarding_complete';
