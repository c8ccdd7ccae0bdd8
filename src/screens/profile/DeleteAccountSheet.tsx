/*
 * Asks the user to confirm the deletion and turns the outcome into a promise of a boolean; it
 * deletes nothing itself. The promise's resolve function goes to the sheet as its answer, and the
 * end of the navigator entry supplies "No" when no button was used.
 */
import { type Navigator, useEntry } from "../../core/navigator";
import { wb } from "../../core/size-config";

export const DELETE_TITLE = "Permanently Delete Your Account";

/** Settles true for "Yes"; the sheet closes at once either way. */
function DeleteAccountSheet({ answer }: { answer: (yes: boolean) => void }) {
  const { close } = useEntry();
  const reply = (yes: boolean) => {
    // The answer must follow in the same turn. Closing may settle the entry's result, but its
    // callback runs later, so the button's answer reaches the promise first.
    close();
    answer(yes);
  };
  const button = { width: wb(40) };
  return (
    <div class="delete-account quicksand" role="dialog" aria-label={DELETE_TITLE}>
      <h2>{DELETE_TITLE}</h2>
      <p>
        Dear User
        <br />
        Kindly Note your Mevaro account ensures that you won't be able to retrieve the content or information
        that you've updated on APP
      </p>
      <div class="delete-account-buttons yes-no-buttons">
        <button type="button" class="no" style={button} onClick={() => reply(false)}>
          No
        </button>
        <button type="button" class="yes" style={button} onClick={() => reply(true)}>
          Yes
        </button>
      </div>
    </div>
  );
}

/** The deletion sheet; settles true for "Yes". */
export function confirmDeletion(nav: Navigator): Promise<boolean> {
  // A promise keeps its first value: after "Yes", the false that follows the closing has no
  // effect.
  return new Promise<boolean>((resolve) => {
    // Closed by a tap outside, it answers "No".
    void nav
      .open(<DeleteAccountSheet answer={resolve} />, { kind: "sheet" })
      .result.then(() => resolve(false));
  });
}
