/** The profile and edit-profile screens, and the language choice. */
export const profile = {
  title: 'Profile',
  sections: {
    account: 'ACCOUNT',
    preferences: 'PREFERENCES',
    legal: 'LEGAL',
  },
  rows: {
    editProfile: 'Edit Profile',
    savedOffers: 'Saved Offers',
    notifications: 'Notifications',
    security: 'Security',
    language: 'Language',
    privacy: 'Privacy Policy',
    terms: 'Terms & Conditions',
  },
  /** The Language row as a screen reader reads it: its title and the language shown now. */
  languageRowLabel: 'Language: {{language}}',
  languageSheet: {
    title: 'App language',
    failed: 'This language could not be loaded. Check your connection and try again.',
  },
  logout: 'Logout',
  footer: 'Ravirur Irove v2.4.0 • Enterprise Secure',
  avatar: 'Profile picture',
  edit: {
    topTitle: 'Settings',
    changePicture: 'Change profile picture',
    heading: 'Edit Profile',
    subheading: 'Update your personal information',
    fullName: 'FULL NAME',
    email: 'EMAIL ADDRESS',
    save: 'Save Changes',
    pickerFailed: 'Could not open the photo gallery. Please try again.',
    pictureNotSaved: 'Could not save the picture. Please try again.',
    unsaved: {
      title: 'Unsaved Changes',
      message: 'Do you want to save or discard changes?',
      discard: 'Discard',
      save: 'Save',
    },
  },
} as const;
