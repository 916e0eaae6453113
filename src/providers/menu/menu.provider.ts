import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { MenuSection } from '../../models/menu';
import { listOf } from '../../models/values';
import { ApiProvider } from '../api/api.provider';

/** The side menu as the data service defines it. */
@Injectable({ providedIn: 'root' })
export class MenuProvider {
  private readonly api = inject(ApiProvider);

  /** The menu's sections, in the service's order; the menu reply lists them under `secciones`. */
  sections(): Observable<MenuSection[]> {
    return this.api.query('/menu/read.php').pipe(map((reply) => listOf<MenuSection>(reply['secciones'])));
  }
}
