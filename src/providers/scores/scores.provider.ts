import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ScoreSubmission } from '../../models/score-submission';
import { toText } from '../../models/values';
import { ApiProvider } from '../api/api.provider';
import { GlobalProvider } from '../global/global.provider';

/** The score submission: the strokes of every slot of a flight, sent in one request. */
@Injectable({ providedIn: 'root' })
export class ScoresProvider {
  private readonly api = inject(ApiProvider);
  private readonly global = inject(GlobalProvider);

  /**
   * Sends the submission; emits what the service said, its `message`: "ok" when it saved the
   * strokes, the empty text when it said nothing. A failure (no network, an error status, the
   * time limit, no JSON) is a `DataServiceError`.
   */
  submit(submission: ScoreSubmission): Observable<string> {
    const text = JSON.stringify(submission);
    console.log(text);
    // The official's credential is added by the credential interceptor; cookies go along so
    // that a service keeping the session that way works too.
    return this.api
      .submit(text, { withCredentials: true, timeoutMs: this.global.save_timeout_ms })
      .pipe(map((reply) => toText(reply['message'])));
  }
}
