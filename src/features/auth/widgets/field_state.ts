import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { FieldValidator } from '../utils/auth_validators';

/**
 * One form field's text and validation. The message shows once the user has changed the field or
 * the form has been validated, and is worked out on every render, so a validator that reads
 * another field (the password confirmation) follows that field too.
 */
export interface FieldState {
  readonly text: string;
  /** The message under the field, or null. */
  readonly error: string | null;
  /** The user's typing: from now on the field validates itself. */
  onChangeText(text: string): void;
  /** A change made by the page (a prefilled address); it does not count as the user's. */
  setText(text: string): void;
  /** The current text (also right after a change, before the next render). */
  current(): string;
  /** Shows the field's message; true when the text is valid. */
  validate(): boolean;
}

export function useFieldState(validator: FieldValidator, initial = ''): FieldState {
  const [text, setTextState] = useState(initial);
  const [shown, setShown] = useState(false);
  const textRef = useRef(initial);
  const validatorRef = useRef(validator);
  // Handlers run after the commit, so they see the validator of the last render.
  useLayoutEffect(() => {
    validatorRef.current = validator;
  });

  const setText = useCallback((next: string) => {
    textRef.current = next;
    setTextState(next);
  }, []);
  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      setShown(true);
    },
    [setText],
  );
  const validate = useCallback(() => {
    setShown(true);
    return validatorRef.current(textRef.current) === null;
  }, []);
  const current = useCallback(() => textRef.current, []);

  return {
    text,
    error: shown ? validator(text) : null,
    onChangeText,
    setText,
    current,
    validate,
  };
}

/** Validates every field (each shows its message); true when all are valid. */
export function validateAll(fields: readonly FieldState[]): boolean {
  return fields.map((field) => field.validate()).every(Boolean);
}
