import { TestBed } from '@angular/core/testing';
import { ServiceFrameComponent } from './service-frame.component';

describe('ServiceFrameComponent', () => {
  function frameOf(kind: 'video' | 'page', address: unknown): HTMLIFrameElement | null {
    const fixture = TestBed.createComponent(ServiceFrameComponent);
    fixture.componentRef.setInput('kind', kind);
    fixture.componentRef.setInput('title', 'Framed');
    fixture.componentRef.setInput('address', address);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('iframe');
  }

  afterEach(() => TestBed.resetTestingModule());

  const own = `${location.origin}/assets/page.html`;
  const other = 'https://video.example/embed/1';

  it.each<[string, 'video' | 'page', unknown, string | null, string]>([
    [
      'a video of another origin',
      'video',
      other,
      other,
      'allow-scripts allow-same-origin allow-presentation allow-popups',
    ],
    ['a video of the app’s origin', 'video', own, own, 'allow-scripts allow-presentation allow-popups'],
    [
      'a page of another origin',
      'page',
      other,
      other,
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    ],
    [
      'a page of the app’s origin',
      'page',
      own,
      own,
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
    ],
    ['a script address', 'video', 'javascript:alert(1)', null, ''],
    ['no address', 'page', undefined, null, ''],
  ])('%s', (_case, kind, address, src, sandbox) => {
    const frame = frameOf(kind, address);
    expect(frame?.getAttribute('src')).toBe(src);
    expect(frame?.getAttribute('sandbox')).toBe(sandbox);
    expect(frame?.title).toBe('Framed');
    expect(frame?.classList.contains(kind === 'video' ? 'video' : 'frame')).toBe(true);
  });
});
