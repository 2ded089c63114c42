/*
 * Checks the four combinations of an open dialog and a running upload. With both, the dialog takes
 * the press and the upload question isn't asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { takeBackPress } from './back_routing';

describe('takeBackPress', () => {
  it.each([
    // dialog open, uploading → taken, asks
    [true, true, true, false],
    [true, false, true, false],
    [false, true, true, true],
    [false, false, false, false],
  ])('with a dialog open: %s, uploading: %s → taken: %s, asks before leaving: %s', (dialogOpen, uploading, taken, asks) => {
    const routes = {
      closeTopmostDialog: vi.fn(() => dialogOpen),
      isUploading: () => uploading,
      askBeforeLeavingUpload: vi.fn(),
    };
    expect(takeBackPress(routes)).toBe(taken);
    // The count also catches a question asked after a dialog has already taken the press.
    expect(routes.askBeforeLeavingUpload).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
