import { Injectable, inject } from '@angular/core';
import { CallableFunctionsPort } from '../platform/functions';

/**
 * The backend's user-name change. The backend checks the characters and that
 * no one else holds the name, and changes only the caller's own record.
 */
@Injectable({ providedIn: 'root' })
export class UserNameService {
  private readonly functions = inject(CallableFunctionsPort);

  async change(id: string, userName: string): Promise<void> {
    await this.functions.call('onUserNameChange', { id, userName });
  }
}
