/**
 * A finger-sized target around a smaller shape, drawn as its `::after`: 48 high and at least 48
 * wide, centred on it. The insets count from inside the border, so a wide shape's target still
 * covers its border. The shape must be positioned (ButtonBase is).
 */
export const touchTarget = {
  content: '""',
  position: 'absolute',
  inset: 'calc(50% - 24px) min(-1px, calc(50% - 24px))',
} as const;
