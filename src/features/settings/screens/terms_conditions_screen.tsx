import React from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import {
  CheckItem,
  DisclaimerBox,
  LegalScreenFrame,
  TermsSection,
  useLegalStyles,
} from '../widgets/legal_widgets';

/** The sections in their order, by number and catalogue key. */
const SECTIONS = [
  ['01', 'accountInformation'],
  ['02', 'accountSecurity'],
  ['03', 'serviceDisclaimer'],
  ['04', 'liability'],
  ['05', 'updates'],
] as const;

const MUST_NOT = ['misuse', 'hack', 'illegal'] as const;

/** The terms and conditions ("/terms"): fixed text compiled into the app. */
export function TermsConditionsScreen() {
  const { t } = useTranslation('settings');
  const legalStyles = useLegalStyles();
  return (
    <LegalScreenFrame title={t('terms.title')}>
      <Text accessibilityRole="header">
        <Trans
          t={t}
          i18nKey="terms.headline"
          components={{
            light: <Text style={legalStyles.headlineLight} />,
            strong: <Text style={legalStyles.headline} />,
          }}
        />
      </Text>
      <View style={legalStyles.metaRow}>
        <Text style={legalStyles.meta}>{t('terms.lastUpdated')}</Text>
        <Text style={legalStyles.version}>{t('terms.version')}</Text>
      </View>
      <View style={legalStyles.introBox}>
        <Text style={legalStyles.introBoxText}>{t('terms.introduction')}</Text>
      </View>
      {SECTIONS.map(([number, key]) => (
        <TermsSection
          key={number}
          number={number}
          title={t(`terms.sections.${key}.title`)}
          body={t(`terms.sections.${key}.body`)}
        />
      ))}
      <Text style={legalStyles.mustNot}>{t('terms.mustNot')}</Text>
      {MUST_NOT.map((key) => (
        <CheckItem key={key} text={t(`terms.mustNotItems.${key}`)} />
      ))}
      <DisclaimerBox text={t('terms.disclaimer')} />
    </LegalScreenFrame>
  );
}
