/**
 * The app's fixed colours beside the palette, each named for where it is used. Screens and
 * widgets take their colours from here or from the palette, never from a literal.
 */
export const colours = {
  // Texts
  textStrong: '#222',
  textSecondary: '#444',
  textBody: '#333',
  textSoft: '#555',
  textFaint: '#666',
  textPlaceholder: '#999',
  textError: 'red',
  textSuccess: 'green',
  notificationTitle: '#111827',
  notificationMessage: '#4B5563',
  notificationDate: '#9CA3AF',

  // Session gate splash
  splashBackground: '#f8f8f8',
  splashSpinner: '#0000ff',
  // The screen left when the app is closed in the browser
  closedBackground: '#000',
  // Password forms
  formBackground: '#f5f5f5',
  fieldBackground: '#fafafa',
  fieldBorder: '#ddd',
  submitEnabled: '#ff6b00',
  submitDisabled: '#ccc',
  cardShadow: '#000',
  // Sign-in button icon while signing in
  busyIcon: 'grey',

  // Loading placeholders of the lists
  placeholderBlock: '#e0e0e0',
  // Planning dates
  planningBackground: '#f5f8fd',
  planningChevron: '#ED5565',
  // Passenger chips of a trip card
  chipBorder: '#c8c8c8',
  // Status chips of codes 0 (not acknowledged) and 1 (acknowledged)
  notAcknowledgedChip: '#f87171',
  notAcknowledgedChipText: '#7f1d1d',
  acknowledgedChip: '#facc15',
  acknowledgedChipText: '#92400e',
  // Unread count on the notification tab
  unreadBadge: '#E53935',
  // Notification cards
  unreadNotification: '#F0F2F5',
  readNotification: '#FFFFFF',

  // Booking card
  pickUpButton: '#4CAF50',
  dropOffButton: '#2196F3',
  droppedOffText: '#4CAF50',
  bookingButtonDisabled: '#BDBDBD',
  // The fade over cut remarks: clear at its top, the card's white at its bottom
  remarksFadeTop: 'rgba(255, 255, 255, 0)',
  remarksFade: '#fff',
  // The browser's drawn map: sea, land, coast, grid, the two kinds of pin
  mapSea: '#aad3df',
  mapLand: '#f2efe9',
  mapCoast: '#9bb8c2',
  mapGrid: 'rgba(255, 255, 255, 0.55)',
  mapPickUpPin: '#2e9e44',
  mapDestinationPin: '#d93025',
  // The driver's own position on it, blue as the phone's map draws it
  mapOwnPosition: '#4285f4',
  // The panel in the map's place in a build without a maps key
  mapUnavailableBackground: '#f4f4f4',
  mapUnavailableBorder: '#dddddd',
  // The line over a day or a trip shown from its kept copy
  keptCopyBackground: '#fff4d6',
  keptCopyText: '#7a4b00',
  // The trip screen's line when positions stopped arriving
  trackingStale: '#8a5300',
  // A trip action that cannot be used now
  actionDisabled: '#BDBDBD',
  // Clocking screen and user banner
  clockingButton: '#28a745',
  clockingButtonDone: '#aaa',
  bannerCircle: '#ffffff44',
  clockingStepCircle: '#EEEEEE',
  clockingStepConnector: '#D9D9D9',
  // Settings screen
  languageBoxBorder: '#DDDDDD',
  selectedLanguageBackground: '#f1f7f5',
  sliderTrack: '#ccc',
  fontSizePreview: '#333',
  signOutBusy: '#cccccc',
  // The note that this phone gets no push notifications
  pushOffBackground: '#FFF4E5',
  pushOffMark: '#F47921',
} as const;
