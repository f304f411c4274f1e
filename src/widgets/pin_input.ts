/** What every PIN field takes, at most. */
export const PIN_MAX_LENGTH = 4;

/**
 * A PIN field is a password field, so screen readers do not echo it and keyboards neither learn
 * nor suggest it; it is marked as a one-time code and for the common password managers as none of
 * theirs, so none offers to keep it. It takes any character: the check says what is wrong.
 */
export const PIN_FIELD_TYPE = 'password';

export const pinInputAttributes = {
  'aria-label': 'PIN',
  inputMode: 'numeric',
  maxLength: PIN_MAX_LENGTH,
  autoComplete: 'one-time-code',
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: false,
  enterKeyHint: 'done',
  'data-1p-ignore': true,
  'data-lpignore': 'true',
  'data-bwignore': true,
  'data-form-type': 'other',
} as const;

/** What every PIN field is: a password field of the width it is given, its digits centred. */
export const pinFieldProps = {
  type: PIN_FIELD_TYPE,
  fullWidth: true,
  placeholder: 'xxxx',
  slotProps: { htmlInput: { ...pinInputAttributes, style: { textAlign: 'center' } } },
} as const;
