import { useHolders } from '../context';
import type { LenderSettings } from '../settings_records';
import { AmountsPart, ContactsPart, MethodsPart, RatesPart, TermsPart } from './settings_sections';
import { useLoaded } from './use_loaded';
import { AuditSection, PageFrame } from './widgets';

const Changes = ({ settings }: { settings: LenderSettings }) => (
  <AuditSection title="Changes" entries={settings.changes} caption="The latest changes of the settings, newest first" />
);

const PARTS = [AmountsPart, RatesPart, MethodsPart, TermsPart, ContactsPart, Changes];

/** The lender's own terms, owner only: each part saved on its own, for new requests from then on. */
export function SettingsPage() {
  const holder = useLoaded(useHolders().settings);

  return (
    <PageFrame
      title="Settings"
      holder={holder}
      record={holder.settings}
      loading="Loading the settings…"
      className="borrower settings"
      intro={
        <p className="hint">
          The lender's own terms. A change applies to what borrowers ask for or sign from then on: a loan keeps the
          amount, rate and duration it was requested with, and a signed agreement its clauses.
        </p>
      }
    >
      {(settings) =>
        // The list is fixed: a part's place is its identity.
        PARTS.map((Part, at) => <Part key={at} settings={settings} />)
      }
    </PageFrame>
  );
}
