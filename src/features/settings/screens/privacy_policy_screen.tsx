import React from 'react';
import { Text } from 'react-native';

import {
  DisclaimerBox,
  LegalScreenFrame,
  PrivacySection,
  legalStyles,
} from '../widgets/legal_widgets';

const SECTIONS = [
  [
    '01',
    'Information We Collect',
    'We only collect basic information such as your username, email address, and password.',
  ],
  [
    '02',
    'What We Don\u2019t Collect',
    'We do not collect or store any financial data, card details, or sensitive personal information.',
  ],
  [
    '03',
    'How We Use Data',
    'Your data is used only for account creation, login, and improving your experience.',
  ],
  [
    '04',
    'Data Protection',
    'We take reasonable measures to protect your data, but no system is completely secure.',
  ],
  [
    '05',
    'Third Parties',
    'We do not sell, share, or distribute your personal data to third parties.',
  ],
] as const;

/** The privacy policy ("/privacy"): fixed text compiled into the app. */
export function PrivacyPolicyScreen() {
  return (
    <LegalScreenFrame title="Privacy Policy">
      <Text accessibilityRole="header" style={legalStyles.headline}>
        {'Your Data,\nYour Control.'}
      </Text>
      <Text style={legalStyles.intro}>
        We respect your privacy and are committed to protecting your personal information.
      </Text>
      {SECTIONS.map(([number, title, body]) => (
        <PrivacySection key={number} number={number} title={title} body={body} />
      ))}
      <DisclaimerBox text="By using this app, you agree to our Privacy Policy." />
    </LegalScreenFrame>
  );
}
