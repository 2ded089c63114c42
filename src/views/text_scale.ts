/** Set on the page's root element: "large" while the system text is larger than normal, else "normal". The styles read it. */
export const textScaleAttribute = 'data-text-scale';

// The probe's specified size; the system's text size scales what it computes to.
const probeSize = 100;

function systemTextScale(): number {
  const probe = document.createElement('span');
  probe.textContent = 'M';
  probe.style.cssText = `position: absolute; visibility: hidden; font-size: ${probeSize}px`;
  document.body.append(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return size / probeSize;
}

/**
 * Marks `root` with whether the system text is larger than normal ("large" or "normal"), measured
 * now and again on each resize and each time `zoomChanges` tells of a text zoom (the Android
 * shell's, which fires no resize), for the styles to read. Returns the function that stops it.
 */
export function followTextScale(root: HTMLElement, zoomChanges: (listener: () => void) => () => void): () => void {
  const measure = () => {
    const scale = systemTextScale() > 1 ? 'large' : 'normal';
    if (root.getAttribute(textScaleAttribute) !== scale) root.setAttribute(textScaleAttribute, scale);
  };
  measure();
  window.addEventListener('resize', measure);
  const stopZoom = zoomChanges(measure);
  return () => {
    window.removeEventListener('resize', measure);
    stopZoom();
  };
}
