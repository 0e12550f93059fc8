import React from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import {
  DisclaimerBox,
  LegalScreenFrame,
  PrivacySection,
  useLegalStyles,
} from '../widgets/legal_widgets';

/** The sections in their order, by number and catalogue key. */
const SECTIONS = [
  ['01', 'collected'],
  ['02', 'notCollected'],
  ['03', 'use'],
  ['04', 'protection'],
  ['05', 'thirdParties'],
] as const;

/** The privacy policy ("/privacy"): fixed text compiled into the app. */
export function PrivacyPolicyScreen() {
  const { t } = useTranslation('settings');
  const legalStyles = useLegalStyles();
  return (
    <LegalScreenFrame title={t('privacy.title')}>
      <Text accessibilityRole="header" style={legalStyles.headline}>
        {t('privacy.headline')}
      </Text>
      <Text style={legalStyles.intro}>{t('privacy.intro')}</Text>
      {SECTIONS.map(([number, key]) => (
        <PrivacySection
          key={number}
          number={number}
          title={t(`privacy.sections.${key}.title`)}
          body={t(`privacy.sections.${key}.body`)}
        />
      ))}
      <DisclaimerBox text={t('privacy.disclaimer')} />
    </LegalScreenFrame>
  );
}
