import React from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { SizeConfig } from '../../../core/theme/size_config';
import { type FieldKeyboard, type FieldSuffix, OutlinedField } from './auth_text_field';
import type { FieldState } from './field_state';

export interface LoginTextFieldProps {
  /** A Material Community icon name shown at the start of the box. */
  icon: string;
  hint: string;
  controller: FieldState;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  suffix?: FieldSuffix;
  keyboard?: FieldKeyboard;
}

/** The login page's white rounded box: a symbol, the input, an optional eye; the message below. */
export function LoginTextField({ icon, hint, ...rest }: LoginTextFieldProps) {
  return (
    <OutlinedField
      {...rest}
      icon={icon}
      hint={hint}
      accessibilityLabel={hint}
      radius={SizeConfig.blockWidth * 9}
      style={{ height: SizeConfig.blockHeight * 8, fontSize: 16 }}
      messageInset={20}
    />
  );
}
