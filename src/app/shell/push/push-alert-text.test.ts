/*
 * Builds a real alert and reads its DOM to show that tags in the header and sub-header stay
 * literal characters.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@app-ionic/alert-controller';
import { provideIonicAngular } from '@app-ionic/ionic-angular';

/** The toolkit's own alert: header and sub-header (where the push road puts server texts) render as plain text. */
describe('push alert texts', () => {
  it('shows markup in header and sub-header as text, even with markup templates enabled', async () => {
    // Markup templates are switched on because that is the setting under which alert texts could
    // become HTML.
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ innerHTMLTemplatesEnabled: true })] });
    const alert = await TestBed.inject(AlertController).create({
      header: '<img src=x onerror="window.pwned=1">',
      subHeader: '<b>bold</b>',
      buttons: ['Close'],
    });
    await alert.present();
    const title = alert.querySelector('.alert-title');
    const subTitle = alert.querySelector('.alert-sub-title');
    // Parsed markup would lose its tags in textContent: the sub-header would read "bold".
    expect(title?.textContent).toBe('<img src=x onerror="window.pwned=1">');
    expect(subTitle?.textContent).toBe('<b>bold</b>');
    expect(alert.querySelector('img, b')).toBeNull();
    await alert.dismiss();
  });
});
