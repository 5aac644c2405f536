import { useEffect } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { Router } from '../holders/router';
import { AmountsPart, ContactsPart, MethodsPart, RatesPart, TermsPart } from './settings_sections';
import { AuditTable } from './widgets';

/** The lender's own terms, owner only: each part saved on its own, for new requests from then on. */
export function SettingsPage() {
  const holder = useWatch(useHolders().settings);

  useEffect(() => {
    void holder.load();
  }, [holder]);

  const { settings } = holder;
  return (
    <main className="borrower settings" aria-labelledby="settings-title">
      <p>
        <a href={Router.href({ name: 'queue', item: null })}>Back to the queue</a>
      </p>
      <h2 id="settings-title">Settings</h2>
      <p className="hint">
        The lender's own terms. A change applies to what borrowers ask for or sign from then on: a loan keeps the
        amount, rate and duration it was requested with, and a signed agreement its clauses.
      </p>
      {holder.errorMessage !== null && <p role="alert">{holder.errorMessage}</p>}
      {settings === null ? (
        holder.errorMessage === null && <p>Loading the settings…</p>
      ) : (
        <>
          <AmountsPart settings={settings} />
          <RatesPart settings={settings} />
          <MethodsPart settings={settings} />
          <TermsPart settings={settings} />
          <ContactsPart settings={settings} />
          <section aria-labelledby="changes-title">
            <h3 id="changes-title">Changes</h3>
            <AuditTable entries={settings.changes} caption="The latest changes of the settings, newest first" />
          </section>
        </>
      )}
    </main>
  );
}
