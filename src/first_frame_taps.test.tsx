/*
 * Checks that clicks made while holdTaps is active reach neither the page's listeners nor a
 * checkbox's state, and that release() replays them in order on elements still in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdTaps } from './first_frame_taps';

afterEach(() => document.body.replaceChildren());

describe('taps on the first frame', () => {
  it('are held from the page, then made again on their elements, in order, once released', () => {
    document.body.innerHTML = '<button id="tab">Controls</button><input id="switch" type="checkbox" checked>';
    const tab = document.getElementById('tab')!;
    const toggle = document.getElementById('switch') as HTMLInputElement;
    const seen: string[] = [];
    document.addEventListener('click', (event) => seen.push(`${(event.target as Element).id}:${toggle.checked}`));

    const taps = holdTaps(document);
    // A checkbox flips before its click is dispatched; the cancelled event flips it back.
    toggle.click();
    tab.click();
    // Not flipped behind the app's back, and not heard by it.
    expect(toggle.checked).toBe(true);
    expect(seen).toEqual([]);

    taps.release();
    // Listeners run after the flip, so the replayed click already reads false.
    expect(seen).toEqual(['switch:false', 'tab:false']);
    expect(toggle.checked).toBe(false);
    tab.click();
    // A third entry, made at once: release() has taken the holding listener away.
    expect(seen).toHaveLength(3);
  });

  it('drops a tap on an element that is gone by the release', () => {
    document.body.innerHTML = '<button id="tab">About</button>';
    const tab = document.getElementById('tab')!;
    const heard = vi.fn();
    tab.addEventListener('click', heard);
    const taps = holdTaps(document);
    tab.click();
    tab.remove();
    taps.release();
    expect(heard).not.toHaveBeenCalled();
  });
});
