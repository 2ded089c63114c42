/*
 * Renders the card, the gradient button and the badge into a test DOM and compares their styles
 * with literal colours. The expected shadows and gradients pass through `compact` once at load,
 * and the values read back pass through it too, so spacing can't decide a match. Borders are read
 * through `declaredValue`, the other styles through `getComputedStyle`. The button cases also
 * click, which ties each look to whether the handler runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomCard } from './custom_card';
import { GradientButton } from './gradient_button';
import { StatusBadge } from './status_badge';
import { AppColors } from '../constants/app_colors';
import { declaredValue } from '../test_support/custom_properties';

// The DOM normalises white space in computed shadow lists and gradients.
const compact = (value: string) => value.replace(/\s+/g, '');

/**
 * The alphas are whole bytes over 255: 0.04 rounds to 10, and 10 / 255 is 0.0392; 0.02 rounds to
 * 5, which gives 0.0196.
 */
const softShadow = compact('0px 4px 16px 0px rgba(15, 23, 42, 0.0392), 0px 1px 4px 0px rgba(15, 23, 42, 0.0196)');
const activeGlow = compact('0px 6px 20px 0px rgba(13, 148, 136, 0.251)');
const primaryGradient = compact('linear-gradient(to right bottom, rgb(13, 148, 136), rgb(2, 128, 144))');
const disabledGradient = compact('linear-gradient(to right, rgb(203, 213, 225), rgb(148, 163, 184))');

const cardElement = (container: HTMLElement) => container.querySelector('[data-component="custom-card"]')!;

function cardOf(container: HTMLElement): CSSStyleDeclaration {
  return getComputedStyle(cardElement(container));
}

describe('CustomCard', () => {
  it('is white with a 1.2-wide light outline, radius 20 and the soft shadow by default', () => {
    const { container } = render(<CustomCard padding={16}>content</CustomCard>);
    const style = cardOf(container);
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(declaredValue(cardElement(container), 'border')).toBe('1.2px solid rgb(234, 239, 245)');
    expect(style.borderRadius).toBe('20px');
    expect(compact(style.boxShadow)).toBe(softShadow);
  });

  it('shows a given outline and fill with the same radius and shadow', () => {
    const { container } = render(
      <CustomCard padding={[12, 14, 16, 18]} color={AppColors.successLight} border={{ width: 1.5, color: AppColors.success }}>
        content
      </CustomCard>,
    );
    const style = cardOf(container);
    expect(declaredValue(cardElement(container), 'border')).toBe('1.5px solid rgb(16, 185, 129)');
    expect(style.backgroundColor).toBe('rgb(236, 253, 245)');
    // The prop's order is left, top, right, bottom, while CSS goes clockwise from the top: 12, 14,
    // 16, 18 reads back as 14, 16, 18, 12.
    expect(style.padding).toBe('14px 16px 18px 12px');
    expect(style.borderRadius).toBe('20px');
    expect(compact(style.boxShadow)).toBe(softShadow);
  });
});

describe('GradientButton', () => {
  // Two inputs vary independently: the handler decides the gradient and the glow, loading decides
  // between spinner and label. A tap needs a handler and no loading, so just the first row runs
  // it.
  it.each([
    { name: 'enabled', action: true, isLoading: false, gradient: primaryGradient, glow: true, spinner: false, runs: true },
    { name: 'busy', action: true, isLoading: true, gradient: primaryGradient, glow: true, spinner: true, runs: false },
    { name: 'disabled', action: false, isLoading: false, gradient: disabledGradient, glow: false, spinner: false, runs: false },
    { name: 'disabled and busy', action: false, isLoading: true, gradient: disabledGradient, glow: false, spinner: true, runs: false },
  ])('$name: background, shadow, content and tap', ({ action, isLoading, gradient, glow, spinner, runs }) => {
    const onPressed = vi.fn();
    render(<GradientButton text="Save" icon={<span>icon</span>} onPressed={action ? onPressed : undefined} isLoading={isLoading} />);
    // Found by name in the busy rows too, where the visible text is gone, so the button must keep
    // its accessible name beside the spinner.
    const button = screen.getByRole('button', { name: 'Save' });
    const style = getComputedStyle(button);
    expect(compact(style.backgroundImage)).toBe(gradient);
    expect(compact(style.boxShadow)).toBe(glow ? activeGlow : 'none');
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    expect(screen.queryByText('Save') !== null).toBe(!spinner);
    // In the busy row the handler is passed in, so zero calls there means that loading itself
    // blocks the tap.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});

describe('StatusBadge', () => {
  it('keeps its dot inside the pill with an empty label', () => {
    render(<StatusBadge text="" color={AppColors.success} backgroundColor={AppColors.successLight} />);
    const pill = screen.getByRole('status');
    const dot = pill.querySelector('[data-part="dot"]')!;
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(16, 185, 129)');
    // 0.3 × 255 is 76.5, rounded to 77, and 77 / 255 is written as 0.302.
    expect(declaredValue(pill, 'border')).toBe('1px solid rgba(16, 185, 129, 0.302)');
  });
});
