import { Injectable, inject } from '@angular/core';
import { DocumentDatabase, collection, doc } from '../platform/database';
import { PlatformError } from '../platform/errors';
import { serverTimestamp } from '../platform/field-value';
import { isDocumentPath } from './document-path';
import { REPORTS_COLLECTION, Report } from './models/argument.model';
import { metaUserOf } from './models/user.model';

/** Writes reports of posts, comments and user records. */
@Injectable({ providedIn: 'root' })
export class ReportsService {
  private readonly db = inject(DocumentDatabase);

  /**
   * Writes a copy of the report with a new id and the server time under the
   * reported document: `<report.path>/reports/<id>`.
   */
  async addReport(report: Omit<Report, 'id'> & { id?: string }): Promise<void> {
    if (!isDocumentPath(report.path)) {
      throw new PlatformError('invalid-argument', 'Not a document path.');
    }
    const reports = collection(report.path, REPORTS_COLLECTION);
    const id = this.db.newId();
    await this.db.setDoc(doc(reports.path, id), {
      ...report,
      id,
      metaUser: metaUserOf(report.metaUser),
      createdAt: serverTimestamp(),
    });
  }
}
