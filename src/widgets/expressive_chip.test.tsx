/*
 * Checks the chip as a button steered by its owner: a click reports the opposite of `selected`
 * once, while the look and `aria-pressed` keep following the props. Cases go through one render
 * helper, which returns the callback spy together with the button found by its label.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp } from '../test_support/render_in_app';
import { AppTheme } from '../theme/app_theme';
import { ExpressiveChip } from './expressive_chip';

function renderChip(selected: boolean, label = 'Work') {
  const onSelected = vi.fn<(selected: boolean) => void>();
  renderInApp(<ExpressiveChip label={label} selected={selected} onSelected={onSelected} />);
  return { onSelected, chip: screen.getByRole('button', { name: label }) };
}

describe('ExpressiveChip', () => {
  it.each([
    [true, false],
    [false, true],
  ])('a tap on a chip with selected %s asks for %s and leaves the choice to its owner', async (selected, asked) => {
    const { onSelected, chip } = renderChip(selected);
    await userEvent.click(chip);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(asked);
    // Nothing renders the chip again with the asked value, so the attribute must still show the
    // old one.
    expect(chip).toHaveAttribute('aria-pressed', String(selected));
  });

  it('shows the chosen state by fill and text colour', () => {
    const scheme = AppTheme.light.palette.scheme;
    const chosen = renderChip(true, 'Ideas').chip;
    const other = renderChip(false, 'Personal').chip;
    // The chip fills itself from `theme.palette.primary`, so this passes only while that pair
    // equals the scheme's `primary` and `onPrimary`.
    expect(chosen).toHaveStyle({ backgroundColor: scheme.primary, color: scheme.onPrimary, fontWeight: '600' });
    expect(other).toHaveStyle({
      backgroundColor: scheme.surfaceContainerLow,
      color: scheme.onSurfaceVariant,
      fontWeight: '400',
    });
  });

  it('keeps a long label on one line', () => {
    const label = 'A label far longer than the room any chip row could give it';
    renderChip(false, label);
    expect(screen.getByText(label)).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
  });
});
