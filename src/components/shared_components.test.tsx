/*
 * Pins down the look and behaviour of four shared components: the card, the gradient button, the
 * status badge and the feature toggle. Styles are read back from the rendered elements and
 * compared as exact strings, so the colours, widths and shadows written here must change together
 * with the design. Shadows and gradients pass through one normaliser on both the expected and the
 * actual side. The button and the toggle are also clicked, to see whether and with what their
 * callbacks run.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import SaveIcon from '@material-design-icons/svg/round/save.svg?icon';
import { CustomCard } from './custom_card';
import { FeatureToggle } from './feature_toggle';
import { GradientButton } from './gradient_button';
import { StatusBadge } from './status_badge';
import { declaredValue } from '../test_support/custom_properties';

// Shadow lists and gradients, compared without their white space, a zero length written 0px.
const compact = (value: string) => value.replace(/(^|[\s,])0(?=[\s,]|$)/g, '$10px').replace(/\s+/g, '');

/**
 * The normaliser leaves colour numbers alone, so an alpha must match to the digit: 0.04 in place
 * of 0.0392 would fail.
 */
const softShadow = compact('0px 4px 16px 0px rgba(15, 23, 42, 0.0392), 0px 1px 4px 0px rgba(15, 23, 42, 0.0196)');
const activeGlow = compact('0px 6px 20px 0px rgba(13, 148, 136, 0.251)');
const primaryGradient = compact('linear-gradient(to right bottom, rgb(13, 148, 136), rgb(2, 128, 144))');
const disabledGradient = compact('linear-gradient(to right, rgb(203, 213, 225), rgb(148, 163, 184))');

/**
 * Finds the card by its data attribute, since the generated class names are no stable handle and
 * the card is not looked up by a role.
 */
const cardElement = (container: Element) => container.querySelector<HTMLElement>('[data-component="custom-card"]')!;

describe('CustomCard', () => {
  it('is white with a 1.2-wide light outline, radius 20 and the soft shadow by default', () => {
    const { container } = render(<CustomCard padding={16}>content</CustomCard>);
    const card = cardElement(container);
    const style = getComputedStyle(card);
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(declaredValue(card, 'border')).toBe('1.2px solid rgb(234, 239, 245)');
    expect(style.borderRadius).toBe('20px');
    expect(compact(declaredValue(card, 'box-shadow'))).toBe(softShadow);
    expect(declaredValue(card, 'padding')).toBe('16px');
  });

  it("takes its own class's fill and outline, and its insets in left, top, right, bottom order", () => {
    // The rule has to be in the document before the card's styles are read; the card takes its
    // fill and outline from these two custom properties.
    const style = document.createElement('style');
    style.textContent = '.mine{--card-fill:var(--corvel-success-light);--card-border:1.5px solid var(--corvel-success);}';
    document.head.append(style);
    const { container } = render(
      <CustomCard padding={[12, 14, 16, 18]} class="mine">
        content
      </CustomCard>,
    );
    const card = cardElement(container);
    expect(declaredValue(card, 'border')).toBe('1.5px solid rgb(16, 185, 129)');
    expect(getComputedStyle(card).backgroundColor).toBe('rgb(236, 253, 245)');
    // CSS orders padding as top, right, bottom, left, so the insets 12, 14, 16, 18 come out as 14,
    // 16, 18, 12.
    expect(declaredValue(card, 'padding')).toBe('14px 16px 18px 12px');
    // The element was added to the head by hand, outside the rendered tree, so it is taken out by
    // hand too.
    style.remove();
  });
});

describe('GradientButton', () => {
  // Two independent inputs make four cases. The gradient and glow follow the presence of an
  // action, the spinner follows `isLoading`, and a click gets through only with an action and no
  // loading.
  it.each([
    { name: 'enabled', action: true, isLoading: false, gradient: primaryGradient, glow: true, spinner: false, runs: true },
    { name: 'busy', action: true, isLoading: true, gradient: primaryGradient, glow: true, spinner: true, runs: false },
    { name: 'disabled', action: false, isLoading: false, gradient: disabledGradient, glow: false, spinner: false, runs: false },
    { name: 'disabled and busy', action: false, isLoading: true, gradient: disabledGradient, glow: false, spinner: true, runs: false },
  ])('$name: background, shadow, content and tap', ({ action, isLoading, gradient, glow, spinner, runs }) => {
    const onPressed = vi.fn();
    render(<GradientButton text="Save" icon={SaveIcon} onPressed={action ? onPressed : undefined} isLoading={isLoading} />);
    // The button must keep its name while busy, when the spinner carries the label and the visible
    // text is gone.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(compact(declaredValue(button, 'background-image'))).toBe(gradient);
    expect(compact(declaredValue(button, 'box-shadow'))).toBe(glow ? activeGlow : 'none');
    expect(screen.queryByRole('progressbar', { name: 'Save' }) !== null).toBe(spinner);
    // `queryByText` matches text content and not `aria-label`, so the spinner's name does not
    // count as the text.
    expect(screen.queryByText('Save') !== null).toBe(!spinner);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});

describe('StatusBadge', () => {
  it('keeps its dot inside the pill, in its tone, with an empty label', () => {
    render(<StatusBadge text="" tone="success" />);
    const pill = screen.getByRole('status');
    const dot = pill.querySelector('[data-part="dot"]')!;
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(16, 185, 129)');
    // The outline is the dot's own green, 16, 185, 129, at a lower alpha.
    expect(declaredValue(pill, 'border')).toBe('1px solid rgba(16, 185, 129, 0.302)');
  });
});

describe('FeatureToggle', () => {
  // `flips` lists the values handed to `onChange`: one click on a switch that is off asks for
  // true, on one that is on for false, and a disabled one asks for nothing.
  it.each([
    { value: false, disabled: false, flips: [true] },
    { value: true, disabled: false, flips: [false] },
    { value: true, disabled: true, flips: [] },
  ])('a switch named by its title, on: $value, disabled: $disabled', ({ value, disabled, flips }) => {
    const onChange = vi.fn();
    render(<FeatureToggle icon={SaveIcon} title="Auto Connect" subtitle="Rejoin on start" value={value} onChange={onChange} disabled={disabled} />);
    const toggle = screen.getByRole('switch', { name: 'Auto Connect' });
    expect(toggle.getAttribute('aria-checked')).toBe(String(value));
    fireEvent.click(toggle);
    // Only the first argument of each call is compared, and the list also fixes how many calls
    // there were.
    expect(onChange.mock.calls.map(([next]) => next)).toEqual(flips);
  });
});
