/**
 * The country picker of a phone field: a flag button that opens a searchable
 * list of countries with English names, flags and dialling codes. The names are marked as
 * English, so a reader of another language's screen hears them as such.
 */
import { ChevronDown } from 'lucide-react';
import { useId, useMemo, useState } from 'react';

import { lazyModule } from './lazy_module';
import { useNativeDialog } from './native_dialog';
import type * as PhoneNumbersModule from './phone_numbers';

/**
 * The dial code is held as bare digits, such as "880". The plus sign is added only where it is
 * displayed, and a search for it is stripped of its own plus first.
 */
export interface Country {
  readonly code: string;
  readonly name: string;
  readonly dialCode: string;
  readonly flag: string;
}

/**
 * Works for two letters A to Z: each becomes the regional indicator at the same place in the
 * alphabet, and a pair of these is drawn as a flag. For "BD", B gives 0x1f1e6 + 1 and D gives
 * 0x1f1e6 + 3.
 */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/** The forms' first country, known without the metadata (a test holds it to the metadata's entry). */
export const bangladesh: Country = {
  code: 'BD',
  name: new Intl.DisplayNames(['en'], { type: 'region' }).of('BD') ?? 'BD',
  dialCode: '880',
  flag: flagOf('BD'),
};

/**
 * Taken from a type-only import, which is erased on build, so the metadata stays out of this chunk
 * until the dynamic import below runs.
 */
type PhoneNumbers = typeof PhoneNumbersModule;

/** The country list and length rules, their own chunk. */
export const phoneNumbers = lazyModule<PhoneNumbers>(() => import('./phone_numbers'));

export function matchesSearch(country: Country, query: string): boolean {
  // Trimming comes before the plus is cut, so " +88" becomes "88" and finds 880. A lone "+"
  // becomes empty and matches every country.
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return true;
  // The code must match whole, while a name matches anywhere and a dial code from its start.
  return country.name.toLowerCase().includes(q) || country.dialCode.startsWith(q) || country.code.toLowerCase() === q;
}

export function CountryPickerButton({
  country,
  onSelect,
  searchHint,
}: {
  country: Country;
  onSelect: (country: Country) => void;
  searchHint: string;
}) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // React calls the function on the first render, so a module fetched earlier is there at once.
  const [numbers, setNumbers] = useState(phoneNumbers.loaded);
  const searchId = useId();
  const shown = useMemo(
    () => (open && numbers !== null ? numbers.countries().filter((c) => matchesSearch(c, query)) : []),
    [open, numbers, query],
  );
  // Clearing the query here makes the next opening start from the full list, whichever way the
  // dialog was closed.
  const close = () => {
    setOpen(false);
    setQuery('');
  };
  const dialog = useNativeDialog(open, close);

  return (
    <>
      <button
        type="button"
        className="country-button"
        lang="en"
        aria-label={`${country.name} +${country.dialCode}`}
        aria-haspopup="dialog"
        onClick={() => {
          setOpen(true);
          // A failed download gives null, which leaves the list empty, and the next tap on the
          // button tries again.
          if (numbers === null) void phoneNumbers.load().then(setNumbers);
        }}
      >
        <span aria-hidden="true">{country.flag}</span>
        <ChevronDown size={18} aria-hidden="true" />
      </button>
      <dialog {...dialog} className="modal-dialog country-dialog" aria-label={searchHint}>
        <div className="dialog-body">
          <label className="visually-hidden" htmlFor={searchId}>
            {searchHint}
          </label>
          <input
            id={searchId}
            className="country-search"
            type="search"
            placeholder={searchHint}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            autoComplete="off"
          />
          <ul className="country-list">
            {shown.map((c) => (
              <li key={c.code}>
                <button
                  type="button"
                  className="country-item"
                  onClick={() => {
                    onSelect(c);
                    close();
                  }}
                >
                  <span aria-hidden="true">{c.flag}</span>
                  <span className="country-name" lang="en">
                    {c.name}
                  </span>
                  <span className="country-code">+{c.dialCode}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </dialog>
    </>
  );
}
