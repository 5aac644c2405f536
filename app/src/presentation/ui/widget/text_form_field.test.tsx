/*
 * Types into a real TextFormField and checks what the input ends up holding. The cases combine the
 * digits and typingOnly switches, since each takes its own path to the handed-up text, and one
 * more case watches the caret.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { TextFormField } from './text_form_field';

/**
 * Keeps the value in state and feeds it back, as a form would; the field is controlled and needs
 * its parent to return what it hands up.
 */
function Field({ digits, typingOnly, start = '' }: { digits: boolean; typingOnly: boolean; start?: string }) {
  const [value, setValue] = useState(start);
  return <TextFormField label="Number" value={value} onChange={setValue} digits={digits} typingOnly={typingOnly} />;
}

const input = () => screen.getByLabelText<HTMLInputElement>('Number');

describe('TextFormField digits', () => {
  it.each([
    { typed: '০১৭১২৩৪৫৬৭৮', digits: true, typingOnly: false, held: '01712345678' },
    { typed: '٠١٧١٢٣٤٥٦٧٨', digits: true, typingOnly: true, held: '01712345678' },
    { typed: '۵۰۰', digits: true, typingOnly: false, held: '500' },
    { typed: '५००० टका', digits: true, typingOnly: true, held: '5000 टका' },
    { typed: 'বাড়ি ১২', digits: false, typingOnly: true, held: 'বাড়ি ১২' },
    { typed: '০১৭', digits: false, typingOnly: false, held: '০১৭' },
  ])('$typed in a field with digits $digits (typing only $typingOnly) holds $held', async (row) => {
    render(<Field digits={row.digits} typingOnly={row.typingOnly} />);
    await userEvent.type(input(), row.typed);
    expect(input().value).toBe(row.held);
  });

  it('keeps the caret after a digit read in the middle of the number', async () => {
    render(<Field digits typingOnly={false} start="0178" />);
    await userEvent.click(input());
    // The caret goes between 1 and 7. Typing there gives 01578, and the caret belongs at 3;
    // rewriting the input's value without restoring the selection would leave it at the end, 5.
    input().setSelectionRange(2, 2);
    await userEvent.keyboard('৫');
    expect(input().value).toBe('01578');
    expect(input().selectionStart).toBe(3);
  });
});
