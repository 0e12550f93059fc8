/** Settings screens: security, password change, notifications and the legal texts. */
export const settings = {
  back: 'Back',
  security: {
    title: 'Security',
    // The introduction holds two line breaks.
    intro:
      'Manage your account protection and\nauthentication methods to keep your rorariz\ndiviv secure.',
    changePasswordTitle: 'Change Password',
    changePasswordSubtitle: 'Update your primary account access',
    biometricTitle: 'Biometric Authentication',
    biometricSubtitle: 'Use FaceID or TouchID to unlock',
    biometricRowLabel: 'Biometric Authentication: Use FaceID or TouchID to unlock',
  },
  changePassword: {
    title: 'Change Password',
    subtitle: 'Update your primary account access',
    newPassword: 'NEW PASSWORD',
    confirmPassword: 'CONFIRM PASSWORD',
    showNewPassword: 'Show new password',
    hideNewPassword: 'Hide new password',
    showConfirmPassword: 'Show confirm password',
    hideConfirmPassword: 'Hide confirm password',
    // <strong> is drawn in bold black.
    hint: 'Ensure your password contains at least <strong>{{min}} characters</strong>, including a mix of symbols, numbers, and uppercase letters.',
    tooShort: 'Password must be at least {{min}} characters.',
    mismatch: 'Passwords do not match.',
    updated: 'Password updated successfully.',
    update: 'Update Password',
  },
  notifications: {
    title: 'Notifications',
    overline: 'Preferences',
    heading: 'Manage Alerts',
    loading: 'Loading notification settings',
    saving: 'Saving notification settings',
    rows: {
      notifications: {
        title: 'Show Notifications',
        subtitle: 'Receive alerts on your device',
      },
      promotions: {
        title: 'Offers & Promotions',
        subtitle: 'Marketing and seasonal updates',
      },
      sounds: {
        title: 'Sounds',
        subtitle: 'Audible alerts for messages',
      },
    },
    dismiss: 'Dismiss',
    privacyTitle: 'Privacy & Focus',
    privacyText:
      'Your privacy is our priority. We only send essential updates regarding your vault security and requested transactions unless opted-in.',
    loadFailed: 'Could not load notification settings',
    saveFailed: 'Could not save notification settings',
  },
  privacy: {
    title: 'Privacy Policy',
    headline: 'Your Data,\nYour Control.',
    intro: 'We respect your privacy and are committed to protecting your personal information.',
    sections: {
      collected: {
        title: 'Information We Collect',
        body: 'We only collect basic information such as your username, email address, and password.',
      },
      notCollected: {
        // The typographic apostrophe, not the straight one.
        title: 'What We Don\u2019t Collect',
        body: 'We do not collect or store any financial data, card details, or sensitive personal information.',
      },
      use: {
        title: 'How We Use Data',
        body: 'Your data is used only for account creation, login, and improving your experience.',
      },
      protection: {
        title: 'Data Protection',
        body: 'We take reasonable measures to protect your data, but no system is completely secure.',
      },
      thirdParties: {
        title: 'Third Parties',
        body: 'We do not sell, share, or distribute your personal data to third parties.',
      },
    },
    disclaimer: 'By using this app, you agree to our Privacy Policy.',
  },
  terms: {
    title: 'Terms & Conditions',
    // Two lines: <light> drawn semi-bold grey, <strong> bold black.
    headline: '<light>The Legal\n</light><strong>Foundation.</strong>',
    lastUpdated: 'LAST UPDATED: April 2026',
    version: 'Version 1.0.0',
    // Its line breaks and the blanks around them are part of the text.
    introduction:
      '  \n  Please read these terms and\nconditions carefully before using our\nservice. By accessing the Rorariz\nDiviv platform, you agree to be\nbound by these requirements which\nensure the safety and integrity of\nour global financial ecosystem.\n  \n  ',
    sections: {
      accountInformation: {
        title: 'Account Information',
        body: 'You must provide accurate information when creating an account.',
      },
      accountSecurity: {
        title: 'Account Security',
        body: 'You are responsible for keeping your login details secure.',
      },
      serviceDisclaimer: {
        title: 'Service Disclaimer',
        body: 'This app is provided "as is" without any guarantees or warranties.',
      },
      liability: {
        title: 'Limitation of Liability',
        body: 'We are not responsible for any loss or damage resulting from the use of this app.',
      },
      updates: {
        title: 'Updates',
        body: 'We may update or change features at any time without notice.',
      },
    },
    mustNot: 'You must not:',
    mustNotItems: {
      misuse: 'Misuse the app',
      hack: 'Attempt to hack or disrupt the system',
      illegal: 'Use the app for illegal activities',
    },
    disclaimer: 'If you do not agree with these terms, please do not use the app.',
  },
} as const;
