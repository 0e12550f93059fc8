import React from 'react';
import { Text, View } from 'react-native';

import {
  CheckItem,
  DisclaimerBox,
  LegalScreenFrame,
  TermsSection,
  legalStyles,
} from '../widgets/legal_widgets';

/** The introduction, with its line breaks and the blanks around them. */
export const TERMS_INTRODUCTION =
  '  \n  Please read these terms and\nconditions carefully before using our\nservice. By accessing the Rorariz\nDiviv platform, you agree to be\nbound by these requirements which\nensure the safety and integrity of\nour global financial ecosystem.\n  \n  ';

const SECTIONS = [
  ['01', 'Account Information', 'You must provide accurate information when creating an account.'],
  ['02', 'Account Security', 'You are responsible for keeping your login details secure.'],
  [
    '03',
    'Service Disclaimer',
    'This app is provided "as is" without any guarantees or warranties.',
  ],
  [
    '04',
    'Limitation of Liability',
    'We are not responsible for any loss or damage resulting from the use of this app.',
  ],
  ['05', 'Updates', 'We may update or change features at any time without notice.'],
] as const;

const MUST_NOT = [
  'Misuse the app',
  'Attempt to hack or disrupt the system',
  'Use the app for illegal activities',
] as const;

/** The terms and conditions ("/terms"): fixed text compiled into the app. */
export function TermsConditionsScreen() {
  return (
    <LegalScreenFrame title="Terms & Conditions">
      <Text accessibilityRole="header">
        <Text style={legalStyles.headlineLight}>{'The Legal\n'}</Text>
        <Text style={legalStyles.headline}>Foundation.</Text>
      </Text>
      <View style={legalStyles.metaRow}>
        <Text style={legalStyles.meta}>LAST UPDATED: April 2026</Text>
        <Text style={legalStyles.version}>Version 1.0.0</Text>
      </View>
      <View style={legalStyles.introBox}>
        <Text style={legalStyles.introBoxText}>{TERMS_INTRODUCTION}</Text>
      </View>
      {SECTIONS.map(([number, title, body]) => (
        <TermsSection key={number} number={number} title={title} body={body} />
      ))}
      <Text style={legalStyles.mustNot}>You must not:</Text>
      {MUST_NOT.map((text) => (
        <CheckItem key={text} text={text} />
      ))}
      <DisclaimerBox text="If you do not agree with these terms, please do not use the app." />
    </LegalScreenFrame>
  );
}
