// The six quick-access tiles, in panel order: the kind each opens, its
// caption and its look. The home panel draws them; a help page opened by an
// address that gives no title takes its tile's.
import type { IconName } from '../design/icon_glyphs';
import { quickAccessColors } from '../design/theme';
import { QuickAccessType } from './quick_access_model';

export class QuickAccessTileConfig {
  constructor(
    readonly type: QuickAccessType,
    /** A "\n" breaks the caption into two lines. */
    readonly label: string,
    readonly icon: IconName,
    readonly color: string,
  ) {}

  /** The page title: the label on one line. */
  get title(): string {
    return this.label.replace(/\n/g, ' ');
  }
}

export const QUICK_ACCESS_TILES: readonly QuickAccessTileConfig[] = [
  new QuickAccessTileConfig(
    QuickAccessType.about,
    'About ORVEL',
    'info-outline',
    quickAccessColors.about,
  ),
  new QuickAccessTileConfig(QuickAccessType.faq, 'FAQ', 'help-outline', quickAccessColors.faq),
  new QuickAccessTileConfig(QuickAccessType.map, 'Map of\nTarvona', 'map', quickAccessColors.map),
  new QuickAccessTileConfig(
    QuickAccessType.emergency,
    'Emergency Phone\nNumbers',
    'local-phone',
    quickAccessColors.emergency,
  ),
  new QuickAccessTileConfig(
    QuickAccessType.bloodDonation,
    'Blood Donation',
    'bloodtype',
    quickAccessColors.bloodDonation,
  ),
  new QuickAccessTileConfig(
    QuickAccessType.support,
    'Support',
    'support-agent',
    quickAccessColors.support,
  ),
];
