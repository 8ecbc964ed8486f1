/*
 * Checks the shared views through the DOM they render: inline sizes, attributes, text and
 * callbacks. Several tests render once and then rerender with new props, because the behaviour in
 * question is the change from one state to the other. Time is controlled in two ways: the scale
 * test runs on fake timers, while the process bar test waits for a real animation frame.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTextField } from './input/custom_text_field';
import { Shimmer } from './loadings/shimmer';
import { ShimmerLoading } from './loadings/shimmer_loading';
import { CircularPercentIndicator } from './others/circular_percent_indicator';
import { ExpandedSection } from './others/expanded_section';
import { CustomProcessBar } from './others/custom_process_bar';
import { ScaleSection } from './others/scale_section';

afterEach(() => {
  cleanup();
  // The scale test turns fake timers on and leaves them on, so they are reset here for the tests
  // that follow.
  vi.useRealTimers();
});

describe('CircularPercentIndicator', () => {
  it('rejects a percent outside 0.0 to 1.0 with the known message', () => {
    // React logs an error thrown while rendering, so the console is silenced for this expected
    // one.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CircularPercentIndicator percent={1.01} radius={20} />)).toThrow(
      "Percent value must be a double between 0.0 and 1.0, but it's 1.01",
    );
    vi.mocked(console.error).mockRestore();
  });

  // 0.255 is 25.5 percent, which the text rounds up to 26 while the arc keeps the exact fraction.
  it.each([
    [1.0, '100%', 1],
    [0.255, '26%', 0.255],
  ])('draws %s as the arc fraction with the rounded text', (percent, text, fraction) => {
    const { container } = render(<CircularPercentIndicator percent={percent} radius={20} />);
    const [drawn, gap] = (
      container.querySelector('.circular-percent__arc')?.getAttribute('stroke-dasharray') ?? ''
    )
      .split(' ')
      .map(Number);
    // Dividing the dash by the gap cancels the circumference, so the check does not depend on the
    // radius.
    expect((drawn ?? 0) / (gap ?? 1)).toBeCloseTo(fraction, 5);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('ShimmerLoading', () => {
  it('shows nothing while loading outside a shimmer, and its child when not loading', () => {
    const { rerender } = render(
      <ShimmerLoading isLoading>
        <p>child</p>
      </ShimmerLoading>,
    );
    expect(screen.queryByText('child')).toBeNull();
    rerender(
      <ShimmerLoading isLoading={false}>
        <p>child</p>
      </ShimmerLoading>,
    );
    // When not loading, the child comes back in a fragment, so its parent is the render container.
    expect(screen.getByText('child').parentElement?.className).not.toBe('shimmer-loading');
  });

  it('paints its child through a laid-out shimmer', () => {
    render(
      <Shimmer>
        <ShimmerLoading isLoading>
          <p>child</p>
        </ShimmerLoading>
      </Shimmer>,
    );
    // The shimmer measures itself in a layout effect, so the child is there as soon as `render`
    // returns. Even an area of zero size counts, since only null hides the placeholder.
    expect(screen.getByText('child').parentElement?.className).toBe('shimmer-loading');
  });
});

describe('ExpandedSection', () => {
  it('made collapsed stays collapsed and inert; switching opens it', () => {
    const { container, rerender } = render(
      <ExpandedSection expand={false}>
        <button type="button">inside</button>
      </ExpandedSection>,
    );
    // The rerender keeps this same element, so the reference stays valid for the checks after it.
    const section = container.firstElementChild as HTMLElement;
    expect(section.dataset.expanded).toBe('false');
    expect(section.hasAttribute('inert')).toBe(true);
    rerender(
      <ExpandedSection expand>
        <button type="button">inside</button>
      </ExpandedSection>,
    );
    expect(section.dataset.expanded).toBe('true');
    expect(section.hasAttribute('inert')).toBe(false);
  });
});

describe('ScaleSection', () => {
  it('reports completion only after a forward run', () => {
    // Faked before rendering, so that the section's `setTimeout` is already the controlled one.
    vi.useFakeTimers();
    const onCompleted = vi.fn();
    const { rerender } = render(
      <ScaleSection show={false} onCompleted={onCompleted} duration={300}>
        <span>x</span>
      </ScaleSection>,
    );
    // A hidden section starts no timer, so even 1000 ms brings no call.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onCompleted).not.toHaveBeenCalled();
    rerender(
      <ScaleSection show onCompleted={onCompleted} duration={300}>
        <span>x</span>
      </ScaleSection>,
    );
    // The timer starts with the switch to shown; stopping at 299 ms and adding 1 pins the call to
    // the full duration of 300.
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(onCompleted).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });
});

describe('CustomProcessBar', () => {
  it('draws value / total of its width and calls back after the frame in which it is full', async () => {
    const onFull = vi.fn();
    const { container, rerender } = render(
      <CustomProcessBar value={3} total={4} width={200} onFull={onFull} />,
    );
    // 3 / 4 of 200 is 150.
    expect((container.querySelector('.process-bar__value') as HTMLElement).style.width).toBe(
      '150px',
    );
    rerender(<CustomProcessBar value={4} total={4} width={200} onFull={onFull} />);
    // Becoming full only requests a frame; the callback has not run yet.
    expect(onFull).not.toHaveBeenCalled();
    // Frame callbacks run in the order they were requested, so the bar's own has run by the time
    // this later one resolves.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(onFull).toHaveBeenCalledTimes(1);
  });
});

describe('CustomTextField', () => {
  it.each([
    [1, 'INPUT'],
    [5, 'TEXTAREA'],
  ])('with %s lines is an %s that reports every change', (maxLines, tag) => {
    const onChanged = vi.fn();
    render(
      <CustomTextField hintText="Gửi tin nhắn ..." maxLines={maxLines} onChanged={onChanged} />,
    );
    // Found by its accessible name, which therefore has to equal the hint.
    const field = screen.getByRole('textbox', { name: 'Gửi tin nhắn ...' });
    expect(field.tagName).toBe(tag);
    expect(field.getAttribute('autocapitalize')).toBe('sentences');
    fireEvent.change(field, { target: { value: 'Xin chào' } });
    // The callback receives the text itself, not the event.
    expect(onChanged).toHaveBeenCalledWith('Xin chào');
  });
});
