/**
 * The country picker of a phone field: a flag button that opens a searchable
 * list of countries with English names, flags and dialling codes.
 */
import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/min';
import { ChevronDown } from 'lucide-react';
import { useId, useMemo, useState } from 'react';
import { useNativeDialog } from './native_dialog';

export interface Country {
  readonly code: string;
  readonly name: string;
  readonly dialCode: string;
  readonly flag: string;
}

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let allCountries: Country[] | null = null;

export function countries(): readonly Country[] {
  if (allCountries === null) {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    allCountries = getCountries()
      .map((code: CountryCode) => ({
        code,
        name: names.of(code) ?? code,
        dialCode: getCountryCallingCode(code),
        flag: flagOf(code),
      }))
      .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  }
  return allCountries;
}

export function countryByCode(code: string): Country {
  const found = countries().find((c) => c.code === code);
  if (found === undefined) throw new Error(`unknown country ${code}`);
  return found;
}

export function matchesSearch(country: Country, query: string): boolean {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return true;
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
  const searchId = useId();
  const shown = useMemo(() => (open ? countries().filter((c) => matchesSearch(c, query)) : []), [open, query]);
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
        aria-label={`${country.name} +${country.dialCode}`}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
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
                  <span className="country-name">{c.name}</span>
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
