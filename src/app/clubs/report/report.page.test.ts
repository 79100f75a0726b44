/*
 * Checks the outcomes of the report sheet: refused without a reason, closed with the server's
 * answer, kept open after a failure. The service, the modal controller, the error alert and the
 * loading overlay are mocks shared by the tests. sheet() builds the page without its template, so
 * each test sets fields and calls methods directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@app-ionic/modal-controller';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { platformProviders } from '../../core/platform/platform.providers';
import { ClubService } from '../club.service';
import { ReportPage } from './report.page';

describe('ReportPage', () => {
  const clubs = { report: vi.fn<(type: string, id: number, reason: string) => Promise<unknown>>() };
  const modals = { dismiss: vi.fn(async () => true) };
  const errors = { showErrorText: vi.fn() };
  const loading = { showSyncLoading: vi.fn(async () => undefined), disMissSyncLoading: vi.fn(async () => undefined) };

  function sheet(): ReportPage {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...platformProviders,
        { provide: ClubService, useValue: clubs },
        { provide: ModalController, useValue: modals },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: LoadingService, useValue: loading },
      ],
    });
    // Has to come before createComponent. With no template and no imports, no Ionic element is
    // needed to run the class.
    TestBed.overrideComponent(ReportPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(ReportPage).componentInstance;
    page.id = 7;
    page.type = 'post';
    return page;
  }

  // Clears the recorded calls but keeps the default implementations, so the mocked dismiss still
  // resolves to true.
  beforeEach(() => vi.clearAllMocks());

  it('asks for a reason and sends nothing without one', async () => {
    const page = sheet();
    await page.submit();
    // The wording comes from the app's translation table, which is not mocked here.
    expect(errors.showErrorText).toHaveBeenCalledWith('Please enter a valid message.');
    expect(clubs.report).not.toHaveBeenCalled();
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('closes with the answer once the server took the report', async () => {
    const page = sheet();
    clubs.report.mockResolvedValueOnce({ message: 'Reported' });
    page.reason = ' spam ';
    await page.submit();
    // The spaces around the reason are kept: the page sends what was typed, untrimmed.
    expect(clubs.report).toHaveBeenCalledWith('post', 7, ' spam ');
    expect(loading.showSyncLoading).toHaveBeenCalledWith('Loading...');
    expect(modals.dismiss).toHaveBeenCalledWith({ message: 'Reported' });
  });

  it('stays open with the reason after a failure, and Cancel then closes with no result', async () => {
    const page = sheet();
    clubs.report.mockRejectedValueOnce({ status: 500 });
    page.reason = 'spam';
    await page.submit();
    expect(loading.disMissSyncLoading).toHaveBeenCalled();
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(page.reason).toBe('spam');
    page.cancel();
    // With no arguments listed, this matches a dismissal that carries no data at all.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});
