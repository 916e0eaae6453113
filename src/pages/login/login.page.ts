import { Component, computed, inject, input, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonInput } from '@ionic/angular';
import { push, setRoot } from '../../navigation/screens';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { GlobalProvider } from '../../providers/global/global.provider';
import { ScoreSavingProvider } from '../../providers/scores/score-saving.provider';
import { LoginAnswer, LoginProvider } from '../../providers/session/login.provider';
import { OfficialSessionProvider } from '../../providers/session/official-session.provider';

/**
 * The official's login, which opens score entry until the session ends. An accepted login leads
 * on to what asked for it: the flight chooser, or the score form it was opened over.
 */
@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [ReactiveFormsModule, PageHeaderComponent, IonContent, IonInput, IonButton],
})
export class LoginPage {
  private readonly loginProvider = inject(LoginProvider);
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NAV_STACK);
  private readonly session = inject(OfficialSessionProvider);
  private readonly scoreSaving = inject(ScoreSavingProvider);

  /** Whether the login was opened over the screen that asked for it, which it goes back to. */
  readonly back = input(false);
  /** The flight whose score entry asked for the login (its address), which the login opens. */
  readonly match = input<string | undefined>();

  /**
   * nonNullable keeps both values strings, so the comparisons with '' in doLogin need no null
   * case.
   */
  readonly formLogin = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /** Whether the password error text may show; never reset while the screen lives. */
  readonly submitAttempt1 = signal(false);
  /** Whether the login error text may show; never reset while the screen lives. */
  readonly submitAttempt2 = signal(false);

  protected readonly logo = `${this.global.url_assets}www/assets/imgs/logo.png`;
  protected readonly text = {
    logo: $localize`:@@login.logo:Logo`,
    login: $localize`:@@login.login:Login`,
    password: $localize`:@@login.password:Password`,
    userError: $localize`:@@login.userError:Enter your login`,
    passwordError: $localize`:@@login.passwordError:Enter your password`,
    submit: $localize`:@@login.submit:Submit`,
  };
  /** Why the last login sent did not open score entry, as the screen says it under the form. */
  private readonly notLoggedInText = {
    refused: $localize`:@@login.refused:Login or password not accepted`,
    unreachable: $localize`:@@login.unreachable:No connection to the tournament service; try again`,
  };

  private readonly email = toSignal(this.formLogin.controls.email.valueChanges, { initialValue: '' });
  private readonly password = toSignal(this.formLogin.controls.password.valueChanges, {
    initialValue: '',
  });
  protected readonly showUserError = computed(() => this.submitAttempt2() && this.email() === '');
  protected readonly showPasswordError = computed(() => this.submitAttempt1() && this.password() === '');
  /** What the last reply, or its failure, says under the form; null before any or while sending. */
  protected readonly notLoggedIn = signal<string | null>(null);

  private readonly loginField = viewChild(IonInput);

  /** The keyboard comes up with the screen, so that the first key is the login's. */
  ionViewDidEnter(): void {
    void this.loginField()?.setFocus();
  }

  doLogin(): void {
    const { email, password } = this.formLogin.getRawValue();
    if (email === '' || password === '') {
      this.submitAttempt1.set(true);
      this.submitAttempt2.set(true);
      return;
    }
    this.notLoggedIn.set(null);
    this.loginProvider.login(email, password).subscribe({
      next: (answer) => this.takeAnswer(answer),
      // The client has logged the failure: no network, the time limit, a failing service.
      error: () => this.notLoggedIn.set(this.notLoggedInText.unreachable),
    });
  }

  /** Back to the screen the login was opened over, else to the chooser, and on to the flight asked for. */
  private async leadOn(): Promise<void> {
    if (this.back()) {
      await this.nav.pop();
      return;
    }
    const match = this.match();
    await setRoot(this.nav, 'AddScorePage');
    if (match !== undefined) {
      await push(this.nav, 'AddFormPage', { match });
    }
  }

  private takeAnswer(answer: LoginAnswer): void {
    this.notLoggedIn.set(
      answer.kind === 'accepted'
        ? null
        : answer.kind === 'unreadable'
          ? this.notLoggedInText.unreachable
          : this.notLoggedInText.refused,
    );
    switch (answer.kind) {
      case 'accepted':
        this.session.logIn(answer.credential, answer.organiser);
        // Saves that waited for the network from an earlier run go now that the service answers.
        void this.scoreSaving.sendWaiting();
        void this.leadOn();
        break;
      case 'wrong-password':
        this.submitAttempt1.set(true);
        break;
      case 'refused':
        this.submitAttempt2.set(true);
    }
  }
}
