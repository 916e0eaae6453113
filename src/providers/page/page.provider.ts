import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { StaticPageRecord } from '../../models/page';
import { ApiProvider } from '../api/api.provider';

/** Pages that the organisers publish on the data service under a slug. */
@Injectable({ providedIn: 'root' })
export class PageProvider {
  private readonly api = inject(ApiProvider);

  /** The page of a slug; the reply is the bare record, with no envelope. */
  page(slug: string | undefined): Observable<StaticPageRecord> {
    return this.api.query('/page/read_one.php', { slug });
  }
}
