/** The six kinds of quick-access page, in panel order. */
export enum QuickAccessType {
  about = 'about',
  faq = 'faq',
  map = 'map',
  emergency = 'emergency',
  bloodDonation = 'bloodDonation',
  support = 'support',
}
