// Every colour, spacing step, type size and shadow the screens use. Lint
// refuses colour literals anywhere else in src/, so a new screen takes its
// look from here. Colours are named for what they paint, not for their value.
// Text colours meet 4.5:1 against the backgrounds they sit on, and icons and
// field edges 3:1 (theme.test.ts holds the pairs): a change that drops one
// below fails there. Nothing here imports the UI kit (its theme is in
// paper_theme.ts), so the browser's first bundle can take colours from here;
// nothing here imports at all, so the web build step reads it in plain Node.
// The type styles that differ by platform are in type_styles.ts.

export const brandGreen = '#0D6B4F';
/**
 * WhatsApp-like green, deep enough to be read as a label, icon or outline on
 * light surfaces and to carry white text (the bright brand green gives white
 * text 2:1).
 */
export const whatsAppGreen = '#0E7C40';
export const amber = '#FFC107';
/**
 * Material teal 500, the primary swatch of the app frame. The app draws no
 * text in it (no kit text field or text button): it marks spinners and
 * ripples, where 3:1 on white is what counts.
 */
export const teal = '#009688';

export const colors = {
  brand: brandGreen,
  /** Pale wash of the brand green behind an icon. */
  brandTint: '#E3F1EC',
  amber,
  whatsApp: whatsAppGreen,
  /** A failed action's message. */
  error: '#C62828',
  /** The "live" badge on a promotion. */
  live: '#D32F2F',
  /** Blood donation, on its tile and its page. */
  blood: '#B5305A',

  /** Headings and body text on light surfaces. */
  text: '#1B1B1B',
  /** Long copy, prompts and sub-headings, a step lighter than text. */
  textBody: '#3A3A3A',
  /** Chip and icon-grid labels. */
  textLabel: '#2A2A2A',
  /** Secondary lines: prompts under headings, empty and error messages. */
  textDim: '#5F6368',
  /** Descriptions under a card's heading. */
  textFaint: '#65686C',
  /** Field labels and the search icon. */
  textHint: '#686A6D',
  /** Placeholder text inside an input. */
  placeholder: '#6E6E6E',
  /** Icons that stand in for missing content, on the picture placeholder too. */
  iconMuted: '#767676',
  /** Text and icons on photos, on the brand colour and on dark surfaces. */
  textOnDark: '#FFFFFF',
  /** A second line over a photo. */
  textOnPhotoDim: 'rgba(255, 255, 255, 0.85)',

  /** Behind the content of most pages. */
  pageBackground: '#F5F6F4',
  /** Cards, app bars, sheets and the sign-in pages. */
  surface: '#FFFFFF',
  /** A well a step darker than the page: the quick-access panel, blank tiles. */
  surfaceSunken: '#EEF0EE',
  /** Full-bleed dark pages and the bottom bar. */
  surfaceDark: '#000000',
  /** The badge circles laid over the onboarding photo. */
  surfaceFrosted: 'rgba(255, 255, 255, 0.88)',
  /** Where a picture is still loading or has failed. */
  imagePlaceholder: '#E6E6E6',
  /** The hero when the backend sent no slides at all. */
  imageEmpty: '#DCDCDC',
  /** Dims the onboarding photo under its text. */
  veil: 'rgba(0, 0, 0, 0.45)',

  /** Card and chip borders. */
  outline: '#D9DED9',
  /** Input boxes and their dividers: dark enough that a field's edge can be seen. */
  fieldBorder: '#8A8A8A',

  /** Page dots not on the current page, on a light background. */
  dotInactive: '#D6D6D6',
  /** Page dots not on the current page, over a photo. */
  dotInactiveOnPhoto: 'rgba(255, 255, 255, 0.55)',
  /** Touch ripple on a filled brand button. */
  rippleOnBrand: 'rgba(255, 255, 255, 0.3)',
  /** Touch ripple on a light button: the kit's own, its text colour at 12 %. */
  rippleOnSurface: 'rgba(28, 27, 31, 0.12)',
} as const;

/** Page dots by where they sit: sizes in points, the current page's dot the wide one. */
export const dots = {
  /** Over a service card's photo. */
  cardPhoto: {
    activeColor: colors.textOnDark,
    inactiveColor: colors.dotInactiveOnPhoto,
    activeWidth: 18,
    inactiveWidth: 7,
    height: 7,
  },
  /** Over a home banner's photo. */
  bannerPhoto: {
    activeColor: amber,
    inactiveColor: colors.dotInactiveOnPhoto,
    activeWidth: 20,
    inactiveWidth: 7,
    height: 7,
  },
  /** Under the hero's headline, on its dark shade. */
  hero: {
    activeColor: amber,
    inactiveColor: colors.textOnDark,
    activeWidth: 24,
    inactiveWidth: 8,
    height: 8,
  },
  /** On the light page, under a carousel's box. */
  onPage: {
    activeColor: brandGreen,
    inactiveColor: colors.dotInactive,
    activeWidth: 22,
    inactiveWidth: 8,
    height: 8,
  },
} as const;

/** Photo shades that keep white text readable, top to bottom. */
export const gradients = {
  /** Over a tile or banner photo: clear at the top, dark under the caption. */
  photo: ['transparent', 'rgba(0, 0, 0, 0.72)'],
  /** Over the hero: a little at the top for the status bar, dark under the headline. */
  hero: ['rgba(0, 0, 0, 0.25)', 'transparent', 'rgba(0, 0, 0, 0.78)'],
} as const;

/** Tile colours of the home screen's quick-access panel. */
export const quickAccessColors = {
  about: '#8A6A1E',
  faq: '#5A3F8A',
  map: '#2B5FA8',
  emergency: '#B5462F',
  bloodDonation: colors.blood,
  support: '#2E7D46',
} as const;

/** Pastel card colours of the emergency numbers, by service. */
export const emergencyColors = {
  police: '#B9CBFA',
  fire: '#F8B8B8',
  ambulance: '#B7EAC0',
  coast: '#A9D8E8',
  women: '#F4C9E6',
  collectorate: '#E0D3A8',
  other: '#D6D6F5',
} as const;

/** The flag beside the number field's +91: the flag's own colours. */
export const flagColors = {
  saffron: '#FF9933',
  white: '#FFFFFF',
  green: '#138808',
  navy: '#000080',
  /** Its edge on a white field, so the white band does not melt into it. */
  edge: 'rgba(0, 0, 0, 0.18)',
} as const;

/** Icon-grid badge colours of the home categories. */
export const categoryColors = {
  destinations: '#3E7C3B',
  stays: '#1D5C6B',
  food: '#C9922B',
  shopping: '#6A3FA0',
  pilgrimage: '#3A5B8C',
  health: '#C13A3A',
  transport: '#1D8A8A',
  events: '#8A5A3A',
  wellness: '#B0456B',
  adventure: '#4C8C3A',
  education: '#4A4A4A',
  fitness: '#D1732B',
} as const;

/** Icon colours of the home event chips. */
export const eventColors = {
  festival: '#FF5722',
  music: '#9C27B0',
  exhibition: '#009688',
} as const;

/** Steps for padding, margins and gaps. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/**
 * The widest a page's content grows, in points: on a tablet or a desktop
 * browser the phone layout is kept at a readable width and centred, while app
 * bars and home's hero span the window.
 */
export const contentMaxWidth = 720;

/** The least width and height of anything that takes a tap, in points (48 dp). */
export const minTouchTarget = 48;

/**
 * The keyboard focus ring on the web: a dark line with a white one inside it,
 * drawn inside the control's edge, so one of the two stands out on any
 * background and a parent that clips its content cannot hide it.
 */
export const focusRing = {
  outer: colors.text,
  inner: colors.surface,
  width: 2,
} as const;

/** Font sizes for hand-set text (Paper's Text variants carry their own), smallest first. */
export const fontSizes = {
  /** A badge's capitals (LIVE). */
  micro: 10,
  /** The quick-access tiles' two-line captions. */
  tile: 11.5,
  caption: 12,
  small: 13,
  label: 14,
  body: 15,
  large: 16,
  /** A big button's label. */
  button: 17,
  title: 18,
  heading: 20,
  /** A page's own big heading, and the code boxes' digits. */
  headline: 24,
  /** The hero's headline. */
  display: 32,
  /** The sign-in page's word mark. */
  wordMark: 34,
  /** The initial in the profile's round badge. */
  monogram: 44,
} as const;

/** Corner radii, smallest first; `round` makes a circle or a pill of anything. */
export const radii = {
  xs: 4,
  sm: 10,
  md: 12,
  lg: 14,
  xl: 16,
  xxl: 18,
  xxxl: 20,
  /** An action button, half its least height. */
  button: 24,
  /** Home's search field, half its least height. */
  field: 26,
  /** The detail page's pinned contact button, and the hero's lower corners. */
  pinned: 28,
  round: 9999,
} as const;

/** Shadows, one per kind of raised thing. */
export const shadows = {
  /** Every card, tile and banner. */
  card: '0px 3px 8px rgba(0, 0, 0, 0.12)',
  /** Something floating over other content: the home search bar. */
  floating: '0px 4px 14px rgba(0, 0, 0, 0.14)',
  /** Circles laid over a photo need a darker shadow to stand out. */
  onPhoto: '0px 4px 12px rgba(0, 0, 0, 0.28)',
  /** A bar pinned to the bottom edge casts upwards. */
  bottomBar: '0px -2px 8px rgba(0, 0, 0, 0.1)',
  /** The profile's initial glows in its own colour. */
  brandGlow: '0px 4px 14px rgba(13, 107, 79, 0.35)',
} as const;
