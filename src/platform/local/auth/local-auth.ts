import {
  AuthCredential,
  AuthPort,
  AuthUser,
  AuthUserInfo,
  ProfileChanges,
  ProviderId,
  UserCredential,
} from '../../auth';
import { Unsubscribe } from '../../database';
import { IdbRecordStore, MemoryRecordStore, RecordStore, openDatabase } from '../idb';
import {
  ACCOUNTS_STORE,
  AccountStore,
  EMAILS_STORE,
  IdbAccountStore,
  MemoryAccountStore,
  claimStoredAddresses,
} from './account-store';
import { authError } from './auth-errors';
import { DemoIdentity, SocialProviderId, identityFromToken } from './identities';
import { DEFAULT_PASSWORD_ITERATIONS, PasswordHash, hashPassword, verifyPassword } from './passwords';
import { randomText } from './random';

export type MailKind = 'verify-email' | 'password-reset' | 'verify-and-change-email';

/** A mail the embedded authentication has "sent": it lands in the local outbox. */
export interface OutboxMail {
  readonly to: string;
  readonly kind: MailKind;
  /** The action code the mail's link carries. */
  readonly code: string;
  /** Milliseconds since the epoch. */
  readonly sentAt: number;
}

export interface LocalAuthOptions {
  /** PBKDF2 rounds for new password hashes; keep the default outside tests. */
  passwordIterations?: number;
  /** While someone is signed in, the sign-in token is renewed this often; never when null. */
  tokenRenewalMillis?: number | null;
}

export interface OpenLocalAuthOptions extends LocalAuthOptions {
  /** Name of the IndexedDB database. */
  databaseName?: string;
}

interface StoredAccount {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  password: PasswordHash | null;
  providerData: AuthUserInfo[];
  createdAt: number;
}

interface StoredMail extends OutboxMail {
  uid: string;
  /** For a change of address: the address the account had when the mail was sent. */
  from?: string | null;
  seq: number;
  used: boolean;
}

interface AuthStores {
  accounts: AccountStore<StoredAccount>;
  mails: RecordStore<StoredMail>;
  session: RecordStore<string>;
}

type Listener = (user: AuthUser | null) => void;

type CredentialSecret =
  | { readonly kind: 'password'; readonly email: string; readonly password: string }
  | { readonly kind: 'token'; readonly providerId: SocialProviderId; readonly token: string };

type ResolvedCredential =
  | { readonly kind: 'password'; readonly email: string; readonly password: string }
  | { readonly kind: 'identity'; readonly identity: DemoIdentity };

// What a credential carries stays out of the credential object itself, so logging one shows no password.
const credentialSecrets = new WeakMap<AuthCredential, CredentialSecret>();

function makeCredential(providerId: ProviderId, secret: CredentialSecret): AuthCredential {
  const credential: AuthCredential = Object.freeze({ providerId, signInMethod: providerId });
  credentialSecrets.set(credential, secret);
  return credential;
}

const SESSION_KEY = 'current';
const UID_LENGTH = 28;
const CODE_LENGTH = 32;
const MIN_PASSWORD_LENGTH = 6;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[^\s@.]+$/;

/** Addresses are compared and kept in lower case, as the hosted service does. */
function normalEmail(email: string): string {
  if (typeof email !== 'string' || email.length === 0) {
    throw authError('auth/missing-email');
  }
  if (!EMAIL_PATTERN.test(email)) {
    throw authError('auth/invalid-email');
  }
  return email.toLowerCase();
}

function checkPasswordStrength(password: string): void {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw authError('auth/weak-password');
  }
}

const USER_FIELDS = ['uid', 'email', 'emailVerified', 'isAnonymous', 'displayName', 'photoURL', 'phoneNumber'] as const;

/**
 * The account object handed to callers. Like the hosted client's user it is
 * one object per account that always shows the account's present state; its
 * fields are own enumerable properties, so copies and spreads see them.
 */
function liveUser(account: StoredAccount): AuthUser {
  const user = {};
  for (const field of USER_FIELDS) {
    Object.defineProperty(user, field, { enumerable: true, get: () => account[field] });
  }
  Object.defineProperty(user, 'providerData', {
    enumerable: true,
    get: () => Object.freeze(account.providerData.map((entry) => Object.freeze({ ...entry }))),
  });
  Object.defineProperty(user, 'toJSON', { value: () => ({ ...user }) });
  return Object.freeze(user) as AuthUser;
}

/**
 * The embedded authentication service: accounts, sessions, credentials and a
 * local mail outbox, in memory or kept in IndexedDB.
 */
export class LocalAuth extends AuthPort {
  private readonly accounts = new Map<string, StoredAccount>();
  /** The address each account holds in the store, as last saved. */
  private readonly claimed = new Map<string, string | null>();
  private readonly users = new Map<string, AuthUser>();
  private outbox: StoredMail[] = [];
  private sessionUid: string | null = null;
  private readonly idTokenListeners = new Set<Listener>();
  private readonly authStateListeners = new Set<Listener>();
  private readonly accountListeners = new Set<(user: AuthUser) => void>();
  private renewalTimer: ReturnType<typeof setInterval> | null = null;
  /** Where the tabs sharing the store tell each other that they have written to it. */
  private channel: BroadcastChannel | null = null;
  private following: Promise<void> = Promise.resolve();
  private readonly passwordIterations: number;
  private readonly tokenRenewalMillis: number | null;

  private constructor(
    private readonly stores: AuthStores,
    options: LocalAuthOptions,
  ) {
    super();
    this.passwordIterations = options.passwordIterations ?? DEFAULT_PASSWORD_ITERATIONS;
    this.tokenRenewalMillis = options.tokenRenewalMillis ?? null;
  }

  /** Nothing is kept beyond the instance; the token is renewed only by `renewToken()` unless asked. */
  static inMemory(options: LocalAuthOptions = {}): LocalAuth {
    return new LocalAuth(
      { accounts: new MemoryAccountStore(), mails: new MemoryRecordStore(), session: new MemoryRecordStore() },
      options,
    );
  }

  /** Accounts, outbox and the signed-in session kept in IndexedDB, so a reload stays signed in. */
  static async open(options: OpenLocalAuthOptions = {}): Promise<LocalAuth> {
    const db = await openDatabase(
      options.databaseName ?? 'mirovane-auth',
      2,
      [ACCOUNTS_STORE, 'mails', 'session', EMAILS_STORE],
      (transaction, oldVersion) => {
        if (oldVersion < 2) {
          claimStoredAddresses(transaction);
        }
      },
    );
    const auth = new LocalAuth(
      {
        accounts: new IdbAccountStore(db),
        mails: new IdbRecordStore(db, 'mails'),
        session: new IdbRecordStore(db, 'session'),
      },
      { tokenRenewalMillis: 60 * 60 * 1000, ...options },
    );
    await auth.load();
    auth.shareWithTabs(options.databaseName ?? 'mirovane-auth');
    return auth;
  }

  /**
   * Follows what the other tabs of the browser profile do, as the hosted client does: signing in or
   * out in one tab does so in all, and a change of the signed-in account shows in every tab.
   */
  private shareWithTabs(name: string): void {
    if (typeof BroadcastChannel !== 'function') {
      return;
    }
    this.channel = new BroadcastChannel(`mirovane-auth:${name}`);
    this.channel.onmessage = () => {
      this.following = this.following
        .then(() => this.followOtherTab())
        .catch((error: unknown) => console.error('The change of another tab could not be followed', error));
    };
  }

  private async followOtherTab(): Promise<void> {
    const uid = this.sessionUid;
    const before = uid === null ? null : JSON.stringify(this.accounts.get(uid));
    await this.sync();
    const stored = (await this.stores.session.get(SESSION_KEY)) ?? null;
    if (this.sessionUid !== uid) {
      return; // this tab has changed the session meanwhile, and told the others
    }
    const next = stored !== null && this.accounts.has(stored) ? stored : null;
    if (next !== uid) {
      this.sessionUid = next;
      this.scheduleRenewal();
      this.notify(this.authStateListeners);
      this.notify(this.idTokenListeners);
    } else if (uid !== null && JSON.stringify(this.accounts.get(uid)) !== before) {
      this.notify(this.idTokenListeners);
    }
  }

  /** Tells the other tabs that this one has written to the store. */
  private tellTabs(): void {
    try {
      this.channel?.postMessage('changed');
    } catch (error) {
      console.error('The other tabs could not be told', error);
    }
  }

  private async load(): Promise<void> {
    await this.sync();
    const uid = (await this.stores.session.get(SESSION_KEY)) ?? null;
    this.sessionUid = uid !== null && this.accounts.has(uid) ? uid : null;
    this.scheduleRenewal();
  }

  /**
   * Brings the accounts and the outbox up to date with the store, which the other tabs of the
   * browser profile write too. Accounts already known are updated in place, so the user objects
   * handed out show the change.
   */
  private async sync(): Promise<void> {
    for (const stored of await this.stores.accounts.getAll()) {
      const known = this.accounts.get(stored.uid);
      if (known) {
        Object.assign(known, stored);
      } else {
        this.accounts.set(stored.uid, stored);
      }
      this.claimed.set(stored.uid, stored.email);
    }
    this.outbox = (await this.stores.mails.getAll()).sort((a, b) => a.seq - b.seq);
  }

  /** Stops the renewal timer and drops every listener. */
  dispose(): void {
    this.stopRenewal();
    this.channel?.close();
    this.channel = null;
    this.idTokenListeners.clear();
    this.authStateListeners.clear();
    this.accountListeners.clear();
  }

  get currentUser(): AuthUser | null {
    return this.sessionUid === null ? null : this.userOf(this.accounts.get(this.sessionUid)!);
  }

  onIdTokenChanged(next: Listener): Unsubscribe {
    return this.listen(this.idTokenListeners, next);
  }

  onAuthStateChanged(next: Listener): Unsubscribe {
    return this.listen(this.authStateListeners, next);
  }

  /** Called with every newly created account (guest, e-mail or provider), after it is signed in. */
  onAccountCreated(listener: (user: AuthUser) => void): Unsubscribe {
    this.accountListeners.add(listener);
    return () => this.accountListeners.delete(listener);
  }

  /** Renews the signed-in account's token, as the hourly renewal does. */
  renewToken(): void {
    if (this.sessionUid !== null) {
      this.notify(this.idTokenListeners);
    }
  }

  /** Every mail sent so far, oldest first. */
  mails(): OutboxMail[] {
    return this.outbox.map(({ to, kind, code, sentAt }) => ({ to, kind, code, sentAt }));
  }

  // ---- Sign-in ----

  async signInAnonymously(): Promise<UserCredential> {
    const current = this.currentAccount();
    if (current?.isAnonymous) {
      return this.result(current, null, 'signIn');
    }
    const account = await this.createAccount({ isAnonymous: true });
    return this.result(account, null, 'signIn');
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const address = normalEmail(email);
    checkPasswordStrength(password);
    await this.sync();
    this.checkEmailFree(address, null);
    const hash = await hashPassword(password, this.passwordIterations);
    // Checked again: another sign-up may have taken the address while the hash was made.
    this.checkEmailFree(address, null);
    const account = await this.createAccount({
      email: address,
      password: hash,
      providerData: [this.passwordEntry(address, null, null)],
    });
    return this.result(account, 'password', 'signIn');
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const address = normalEmail(email);
    await this.sync();
    const account = await this.accountForPassword(address, password);
    await this.startSession(account.uid);
    return this.result(account, 'password', 'signIn');
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const resolved = this.resolve(credential);
    if (resolved.kind === 'password') {
      return this.signInWithEmailAndPassword(resolved.email, resolved.password);
    }
    const { identity } = resolved;
    await this.sync();
    const linked = this.accountOfIdentity(identity);
    if (linked) {
      await this.startSession(linked.uid);
      return this.result(linked, identity.providerId, 'signIn');
    }
    if (this.accountOfEmail(identity.email)) {
      throw authError('auth/account-exists-with-different-credential');
    }
    const account = await this.createAccount({
      email: identity.email,
      emailVerified: true,
      displayName: identity.displayName,
      photoURL: identity.photoURL,
      phoneNumber: identity.phoneNumber,
      providerData: [this.identityEntry(identity)],
    });
    return this.result(account, identity.providerId, 'signIn');
  }

  async linkWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential> {
    const account = this.requireCurrent(user);
    const resolved = this.resolve(credential);
    const checkNotLinked = () => {
      if (account.providerData.some((entry) => entry.providerId === credential.providerId)) {
        throw authError('auth/provider-already-linked');
      }
    };
    checkNotLinked();
    await this.sync();
    if (resolved.kind === 'password') {
      const address = normalEmail(resolved.email);
      checkPasswordStrength(resolved.password);
      this.checkEmailFree(address, account.uid);
      const hash = await hashPassword(resolved.password, this.passwordIterations);
      // The state may have moved on while the hash was made.
      this.requireCurrent(user);
      checkNotLinked();
      this.checkEmailFree(address, account.uid);
      if (account.email !== address) {
        account.emailVerified = false;
      }
      account.email = address;
      account.password = hash;
      account.providerData.push(this.passwordEntry(address, account.displayName, account.photoURL));
    } else {
      const { identity } = resolved;
      const owner = this.accountOfIdentity(identity);
      if (owner) {
        throw authError(owner === account ? 'auth/provider-already-linked' : 'auth/credential-already-in-use');
      }
      this.checkEmailFree(identity.email, account.uid);
      account.providerData.push(this.identityEntry(identity));
      if (account.email === null) {
        account.email = identity.email;
        account.emailVerified = true;
      }
      account.displayName ??= identity.displayName;
      account.photoURL ??= identity.photoURL;
      account.phoneNumber ??= identity.phoneNumber;
    }
    account.isAnonymous = false;
    await this.saveChange(account);
    return this.result(account, credential.providerId, 'link');
  }

  async reauthenticateWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential> {
    const account = this.requireCurrent(user);
    const resolved = this.resolve(credential);
    if (resolved.kind === 'password') {
      const owner = await this.accountForPassword(normalEmail(resolved.email), resolved.password);
      if (owner !== account) {
        throw authError('auth/user-mismatch');
      }
    } else if (this.accountOfIdentity(resolved.identity) !== account) {
      throw authError('auth/user-mismatch');
    }
    this.notify(this.idTokenListeners);
    return this.result(account, credential.providerId, 'reauthenticate');
  }

  // ---- Account changes ----

  async updateEmail(user: AuthUser, newEmail: string): Promise<void> {
    const account = this.requireCurrent(user);
    const address = normalEmail(newEmail);
    await this.sync();
    this.checkEmailFree(address, account.uid);
    if (account.email !== address) {
      account.email = address;
      account.emailVerified = false;
    }
    for (const entry of account.providerData) {
      if (entry.providerId === 'password') {
        Object.assign(entry, { uid: address, email: address });
      }
    }
    await this.saveChange(account);
  }

  /** Sends the link of the change to the new address; the change is made when its code is applied. */
  async verifyBeforeUpdateEmail(user: AuthUser, newEmail: string): Promise<void> {
    const account = this.requireCurrent(user);
    const address = normalEmail(newEmail);
    await this.sync();
    this.checkEmailFree(address, account.uid);
    await this.sendMail(account, 'verify-and-change-email', address);
  }

  async updatePassword(user: AuthUser, newPassword: string): Promise<void> {
    const account = this.requireCurrent(user);
    await this.sync();
    checkPasswordStrength(newPassword);
    if (account.email === null) {
      throw authError('auth/missing-email');
    }
    const hash = await hashPassword(newPassword, this.passwordIterations);
    this.setPassword(account, hash);
    await this.saveChange(account);
  }

  async updateProfile(user: AuthUser, changes: ProfileChanges): Promise<void> {
    const account = this.requireCurrent(user);
    // What another tab changed of the account is kept: the change is made on the stored account.
    await this.sync();
    if (changes.displayName !== undefined) {
      account.displayName = changes.displayName;
    }
    if (changes.photoURL !== undefined) {
      account.photoURL = changes.photoURL;
    }
    for (const entry of account.providerData) {
      if (entry.providerId === 'password') {
        Object.assign(entry, { displayName: account.displayName, photoURL: account.photoURL });
      }
    }
    await this.saveChange(account);
  }

  async sendEmailVerification(user: AuthUser): Promise<void> {
    const account = this.requireCurrent(user);
    if (account.email === null) {
      throw authError('auth/missing-email');
    }
    await this.sendMail(account, 'verify-email');
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.sync();
    const account = this.accountOfEmail(normalEmail(email));
    if (!account) {
      throw authError('auth/user-not-found');
    }
    await this.sendMail(account, 'password-reset');
  }

  /**
   * Applies the code of a verification mail: the address it was sent to becomes verified, and with the mail
   * of a change of address, the account's address (when no other account has taken it meanwhile).
   */
  async applyActionCode(code: string): Promise<void> {
    await this.sync();
    const change = this.outbox.some((entry) => entry.code === code && entry.kind === 'verify-and-change-email');
    const { mail, account } = this.openMail(code, change ? 'verify-and-change-email' : 'verify-email');
    if (change) {
      this.checkEmailFree(mail.to, account.uid);
      account.email = mail.to;
      for (const entry of account.providerData) {
        if (entry.providerId === 'password') {
          Object.assign(entry, { uid: mail.to, email: mail.to });
        }
      }
    }
    account.emailVerified = true;
    mail.used = true;
    await this.stores.mails.put(mail.code, mail);
    await this.saveChange(account);
  }

  /** Sets a new password with the code of a password-reset mail. */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    await this.sync();
    const { mail, account } = this.openMail(code, 'password-reset');
    checkPasswordStrength(newPassword);
    const hash = await hashPassword(newPassword, this.passwordIterations);
    if (mail.used) {
      throw authError('auth/invalid-action-code');
    }
    mail.used = true;
    this.setPassword(account, hash);
    await this.stores.mails.put(mail.code, mail);
    await this.saveChange(account);
  }

  async signOut(): Promise<void> {
    if (this.sessionUid === null) {
      return;
    }
    this.sessionUid = null;
    this.stopRenewal();
    await this.stores.session.delete(SESSION_KEY);
    this.tellTabs();
    this.notify(this.authStateListeners);
    this.notify(this.idTokenListeners);
  }

  // ---- Credentials ----

  emailCredential(email: string, password: string): AuthCredential {
    return makeCredential('password', { kind: 'password', email, password });
  }

  googleCredential(idToken: string): AuthCredential {
    return makeCredential('google.com', { kind: 'token', providerId: 'google.com', token: idToken });
  }

  facebookCredential(accessToken: string): AuthCredential {
    return makeCredential('facebook.com', { kind: 'token', providerId: 'facebook.com', token: accessToken });
  }

  appleCredential(idToken: string, rawNonce?: string): AuthCredential {
    void rawNonce;
    return makeCredential('apple.com', { kind: 'token', providerId: 'apple.com', token: idToken });
  }

  // ---- Internals ----

  private resolve(credential: AuthCredential): ResolvedCredential {
    const secret = credentialSecrets.get(credential);
    if (!secret) {
      throw authError('auth/invalid-credential');
    }
    if (secret.kind === 'password') {
      return secret;
    }
    const identity = identityFromToken(secret.providerId, secret.token);
    if (!identity) {
      throw authError('auth/invalid-credential');
    }
    return { kind: 'identity', identity };
  }

  private listen(listeners: Set<Listener>, next: Listener): Unsubscribe {
    let active = true;
    // The first report comes asynchronously, with the account current at that moment.
    void Promise.resolve().then(() => {
      if (active) {
        listeners.add(next);
        this.deliver(next);
      }
    });
    return () => {
      active = false;
      listeners.delete(next);
    };
  }

  private notify(listeners: Set<Listener>): void {
    for (const listener of [...listeners]) {
      this.deliver(listener);
    }
  }

  private deliver(listener: Listener): void {
    try {
      listener(this.currentUser);
    } catch (error) {
      console.error('An authentication listener failed', error);
    }
  }

  private userOf(account: StoredAccount): AuthUser {
    let user = this.users.get(account.uid);
    if (!user) {
      user = liveUser(account);
      this.users.set(account.uid, user);
    }
    return user;
  }

  private result(
    account: StoredAccount,
    providerId: string | null,
    operationType: UserCredential['operationType'],
  ): UserCredential {
    return { user: this.userOf(account), providerId, operationType };
  }

  private currentAccount(): StoredAccount | null {
    return this.sessionUid === null ? null : this.accounts.get(this.sessionUid)!;
  }

  /** The signed-in account, which must be the one the caller names. */
  private requireCurrent(user: AuthUser): StoredAccount {
    const account = this.currentAccount();
    if (!account || !user || user.uid !== account.uid) {
      throw authError('auth/no-current-user');
    }
    return account;
  }

  private accountOfEmail(address: string): StoredAccount | undefined {
    for (const account of this.accounts.values()) {
      if (account.email === address) {
        return account;
      }
    }
    return undefined;
  }

  private accountOfIdentity(identity: DemoIdentity): StoredAccount | undefined {
    for (const account of this.accounts.values()) {
      if (account.providerData.some((entry) => entry.providerId === identity.providerId && entry.uid === identity.id)) {
        return account;
      }
    }
    return undefined;
  }

  private checkEmailFree(address: string, ownerUid: string | null): void {
    const holder = this.accountOfEmail(address);
    if (holder && holder.uid !== ownerUid) {
      throw authError('auth/email-already-in-use');
    }
  }

  private async accountForPassword(address: string, password: string): Promise<StoredAccount> {
    const account = this.accountOfEmail(address);
    if (!account) {
      throw authError('auth/user-not-found');
    }
    if (!account.password || typeof password !== 'string' || !(await verifyPassword(password, account.password))) {
      throw authError('auth/wrong-password');
    }
    return account;
  }

  private passwordEntry(address: string, displayName: string | null, photoURL: string | null): AuthUserInfo {
    return { providerId: 'password', uid: address, email: address, displayName, phoneNumber: null, photoURL };
  }

  private identityEntry(identity: DemoIdentity): AuthUserInfo {
    return {
      providerId: identity.providerId,
      uid: identity.id,
      email: identity.email,
      displayName: identity.displayName,
      phoneNumber: identity.phoneNumber,
      photoURL: identity.photoURL,
    };
  }

  private setPassword(account: StoredAccount, hash: PasswordHash): void {
    account.password = hash;
    if (!account.providerData.some((entry) => entry.providerId === 'password')) {
      account.providerData.push(this.passwordEntry(account.email!, account.displayName, account.photoURL));
    }
  }

  private async createAccount(fields: Partial<StoredAccount>): Promise<StoredAccount> {
    let uid = randomText(UID_LENGTH);
    while (this.accounts.has(uid)) {
      uid = randomText(UID_LENGTH);
    }
    const account: StoredAccount = {
      uid,
      email: null,
      emailVerified: false,
      isAnonymous: false,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
      password: null,
      providerData: [],
      createdAt: Date.now(),
      ...fields,
    };
    this.accounts.set(uid, account);
    try {
      // Claims the address too: another tab may have registered it since it was checked here.
      await this.stores.accounts.save(account, null);
    } catch (error) {
      this.accounts.delete(uid);
      throw error;
    }
    this.claimed.set(uid, account.email);
    await this.startSession(uid);
    const user = this.userOf(account);
    for (const listener of [...this.accountListeners]) {
      try {
        listener(user);
      } catch (error) {
        console.error('An account-created listener failed', error);
      }
    }
    return account;
  }

  private async startSession(uid: string): Promise<void> {
    const changed = this.sessionUid !== uid;
    this.sessionUid = uid;
    await this.stores.session.put(SESSION_KEY, uid);
    this.tellTabs();
    this.scheduleRenewal();
    if (changed) {
      this.notify(this.authStateListeners);
    }
    this.notify(this.idTokenListeners);
  }

  /** Stores a changed account; a change of the signed-in account renews its token. */
  private async saveChange(account: StoredAccount): Promise<void> {
    try {
      await this.stores.accounts.save(account, this.claimed.get(account.uid) ?? null);
    } catch (error) {
      // The change is not kept: the account goes back to what the store holds.
      await this.sync().catch(() => undefined);
      throw error;
    }
    this.claimed.set(account.uid, account.email);
    this.tellTabs();
    if (account.uid === this.sessionUid) {
      this.notify(this.idTokenListeners);
    }
  }

  private async sendMail(account: StoredAccount, kind: MailKind, to = account.email!): Promise<void> {
    const mail: StoredMail = {
      to,
      ...(kind === 'verify-and-change-email' ? { from: account.email } : {}),
      kind,
      code: randomText(CODE_LENGTH),
      sentAt: Date.now(),
      uid: account.uid,
      seq: (this.outbox.at(-1)?.seq ?? 0) + 1,
      used: false,
    };
    this.outbox.push(mail);
    await this.stores.mails.put(mail.code, mail);
    this.tellTabs();
  }

  /** The unused mail of that kind with the code, and the account it still applies to. */
  private openMail(code: string, kind: MailKind): { mail: StoredMail; account: StoredAccount } {
    const mail = this.outbox.find((entry) => entry.code === code && entry.kind === kind && !entry.used);
    const account = mail ? this.accounts.get(mail.uid) : undefined;
    // A code sent to an address the account no longer has is void; so is a change of an address it no longer has.
    const expected = mail?.kind === 'verify-and-change-email' ? mail.from : mail?.to;
    if (!mail || !account || account.email !== expected) {
      throw authError('auth/invalid-action-code');
    }
    return { mail, account };
  }

  private scheduleRenewal(): void {
    this.stopRenewal();
    if (this.tokenRenewalMillis !== null && this.sessionUid !== null) {
      this.renewalTimer = setInterval(() => this.renewToken(), this.tokenRenewalMillis);
    }
  }

  private stopRenewal(): void {
    if (this.renewalTimer !== null) {
      clearInterval(this.renewalTimer);
      this.renewalTimer = null;
    }
  }
}
