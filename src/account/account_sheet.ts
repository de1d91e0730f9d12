/**
 * The home's account menu, opened from the app bar's avatar until the home drawer takes its place: the
 * signed-in account, the settings and sign-out. Sign-out asks first, as the drawer's entry does.
 */
import { ValueNotifier } from '../core/notifier.ts';
import { YesNoQuestion } from '../core/ui/yes_no_question.ts';

export class AccountSheetControl {
  private readonly open = new ValueNotifier(false);
  readonly subscribe = this.open.subscribe;
  readonly getSnapshot = this.open.getSnapshot;
  /** "Sign out?": only its confirm button says yes. */
  readonly signOutQuestion = new YesNoQuestion<object>();

  get isOpen(): boolean {
    return this.open.value;
  }

  show(): void {
    this.open.value = true;
  }

  close(): void {
    this.open.value = false;
  }

  /** The sheet's sign-out entry: the sheet closes, the question asks, and only a yes signs out. */
  async confirmSignOut(signOut: () => Promise<void>): Promise<boolean> {
    this.close();
    if (!(await this.signOutQuestion.ask({}))) return false;
    await signOut();
    return true;
  }
}
