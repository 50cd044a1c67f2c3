/*
 * Fetches one link for a staff member and keeps the reply and a load status for a page to show.
 * getVaccination sends the request, reads the reply into the model, sets the status and notifies
 * the listeners. A model already held outlives a failed reload, and clear drops it.
 */
import { GetStaffVaccinationModel } from '../model/get_staff_vaccination_model';
import { readReply } from '../model/reader';
import { plainEnvelope } from '../model/request_model';
import { tr } from '../util/i18n';
import { sessionParams, staffTail } from '../util/storage_support';
import { BaseProvider, showReplyText } from './base_provider';
import type { LoadStatus } from './outcome';

/** The staff member's medical-update link; the last one stays for the next opening. */
export class VaccinationProvider extends BaseProvider {
  vaccinationModel: GetStaffVaccinationModel | null = null;
  status: LoadStatus = 'loading';

  /** The link, when the reply holds one. */
  get link(): string | null {
    return this.vaccinationModel?.result?.url ?? null;
  }

  getVaccination(): void {
    // A reload over a held model keeps its current status, so the page doesn't fall back to
    // 'loading'.
    if (this.vaccinationModel === null) this.status = 'loading';
    void this.request(
      'getVAMStaffMedicalUpdateLink',
      (session) => plainEnvelope('getVAMStaffMedicalUpdateLink', sessionParams(session, staffTail)),
      (reply) => {
        const read = readReply(reply, GetStaffVaccinationModel);
        if (read.kind === 'model') {
          this.vaccinationModel = read.model;
          // An empty url counts as no link: '' is falsy, so the status becomes 'empty' just as for
          // null.
          this.status = this.link ? 'ready' : 'empty';
        } else {
          if (read.kind === 'none') this.alerts.showSnackBar(tr('something_went_wrong'));
          else showReplyText('getVAMStaffMedicalUpdateLink', read, this.alerts);
          this.failed();
        }
        this.notifyListeners();
      },
      { onFailed: () => this.failed() },
    );
  }

  /** A link already shown stays; with none, the page offers a retry. */
  private failed(): void {
    if (this.vaccinationModel === null) this.status = 'failed';
  }

  override clear(): void {
    this.vaccinationModel = null;
    this.status = 'loading';
    super.clear();
  }
}
