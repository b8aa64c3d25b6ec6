// The question before the account goes: the password (or the word DELETE for accounts that sign
// in without one). Closing the sheet any other way than "Delete" answers no.
import { IonButton } from '@ionic/react';
import { useEffect, useRef, type FormEvent } from 'react';
import { lockClosedOutline } from 'virtual:icons';
import { presentSheet } from '../../../global_widgets/bottom_sheet';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { tr } from '../../../utils/translations';
import type { DeletionAnswer } from '../controllers/profile_controller';
import { AccountField } from './account_field';

function DeleteAccountSheet({ text, answer, close }: { text: TextEditingController; answer: (confirmed: boolean) => void; close: () => void }) {
  // The sheet going without "Delete" (a tap outside, Back) is a no.
  const latest = useRef(answer);
  latest.current = answer;
  useEffect(() => () => latest.current(false), []);
  const reply = (confirmed: boolean) => {
    answer(confirmed);
    close();
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    reply(true);
  };
  return (
    <form className="zv-acc-delete-sheet" data-testid="delete-account-sheet" noValidate onSubmit={submit}>
      <h2 className="zv-acc-delete-title">{tr('Delete account')}</h2>
      <p className="zv-acc-delete-text">{tr('This permanently deletes your account and personal data. Your orders are kept for accounting.')}</p>
      <AccountField textController={text} label="Password" errorKey="delete_password" icon={lockClosedOutline} password autocomplete="current-password" />
      <p className="zv-acc-delete-note">{tr('Signed in with Google/Apple? Type DELETE instead.')}</p>
      <div className="zv-acc-delete-actions">
        <IonButton fill="clear" onClick={() => reply(false)}>
          {tr('Cancel')}
        </IonButton>
        <IonButton className="zv-acc-delete-confirm" type="submit" data-testid="delete-account-confirm">
          {tr('Delete')}
        </IonButton>
      </div>
    </form>
  );
}

/** Opens the sheet; resolves with the answer once it closes. */
export function askDeletion(): Promise<DeletionAnswer> {
  const text = new TextEditingController();
  return new Promise((resolve) => {
    let answered = false;
    const answer = (confirmed: boolean) => {
      if (answered) return;
      answered = true;
      resolve({ confirmed, text: text.text });
    };
    presentSheet(tr('Delete account'), (close) => <DeleteAccountSheet text={text} answer={answer} close={close} />);
  });
}
