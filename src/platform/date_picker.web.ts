// The browser's date picker: a small dialog over the page holding an
// <input type="date">, with OK and Cancel. The input's "YYYY-MM-DD" value is
// read as a local calendar date.
import { localDateOf, localDateText, type DatePickRequest, type PickDate } from './date_picker_port';

/**
 * Builds the dialog by hand and leaves the promise pending until close() settles it. Without a
 * document nothing can be shown, so that case resolves null at once, the same answer as a cancel.
 */
export const pickDate: PickDate = (request: DatePickRequest) =>
  new Promise<Date | null>((resolve) => {
    if (typeof document === 'undefined') {
      resolve(null);
      return;
    }
    const shade = document.createElement('div');
    shade.setAttribute('role', 'dialog');
    shade.setAttribute('aria-label', 'Pick a date');
    Object.assign(shade.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.6)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '10000',
    });
    const box = document.createElement('div');
    Object.assign(box.style, {
      background: '#0A1A13',
      border: '1px solid rgba(255,255,255,0.15)',
      borderRadius: '14px',
      padding: '20px',
      display: 'flex',
      flexDirection: 'column',
      gap: '14px',
      fontFamily: 'Outfit, sans-serif',
      color: '#FFFFFF',
    });
    const input = document.createElement('input');
    input.type = 'date';
    // These limits guide the browser's own picker, but a typed value can still lie outside them,
    // so OK checks the range again.
    input.min = localDateText(request.min);
    input.max = localDateText(request.max);
    input.value = localDateText(request.value);
    input.setAttribute('aria-label', 'Date');
    Object.assign(input.style, { fontSize: '18px', padding: '8px', colorScheme: 'dark' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '12px' });
    const button = (label: string, onClick: () => void) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      Object.assign(b.style, {
        background: 'transparent',
        color: '#9DFF2E',
        border: 'none',
        fontSize: '15px',
        fontWeight: '700',
        cursor: 'pointer',
      });
      b.addEventListener('click', onClick);
      return b;
    };
    // The one way out of the dialog. A second call changes nothing, since removing a detached
    // element and resolving a settled promise both have no effect.
    const close = (date: Date | null) => {
      shade.remove();
      resolve(date);
    };
    row.append(
      button('CANCEL', () => close(null)),
      button('OK', () => {
        const date = localDateOf(input.value);
        // An empty or incomplete input gives null here. The range test compares instants, with the
        // picked day at local midnight, so a max of 5 March 18:00 still admits 5 March.
        if (!date || date < request.min || date > request.max) {
          input.style.outline = '2px solid #FF3B3B';
          return;
        }
        close(date);
      }),
    );
    box.append(input, row);
    shade.append(box);
    // Clicks inside the box bubble up to the shade as well; comparing the target lets only a click
    // on the backdrop itself cancel.
    shade.addEventListener('click', (e) => {
      if (e.target === shade) close(null);
    });
    document.body.appendChild(shade);
    // Focus takes effect only on an element already in the document, so this follows the append.
    input.focus();
  });
