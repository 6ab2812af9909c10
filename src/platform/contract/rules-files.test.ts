import { EMULATOR_TIMEOUT_MS, FIRESTORE_EMULATOR, readRepoFile } from './emulators';

// Both access rules files compile on the database emulator's rules endpoint (which checks storage rules as
// well) without an error or a warning: a warning (an unknown name, an unused function) is most often a rule
// that does not check what it reads as checking. Run where the database emulator is set; skipped otherwise.

interface RulesIssue {
  sourcePosition?: { fileName?: string; line?: number; column?: number };
  description: string;
  severity: string;
}

describe.skipIf(FIRESTORE_EMULATOR === null)('Access rules files', { timeout: EMULATOR_TIMEOUT_MS }, () => {
  it.each(['firestore.rules', 'storage.rules'])('%s compiles without an issue', async (file) => {
    const { host, port } = FIRESTORE_EMULATOR!;
    const response = await fetch(
      `http://${host}:${port}/emulator/v1/projects/demo-mirovane-rules-check:securityRules`,
      {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ rules: { files: [{ name: file, content: await readRepoFile(file) }] } }),
      },
    );
    const answer = (await response.json().catch(() => ({}))) as { issues?: RulesIssue[] };
    const issues = (answer.issues ?? []).map(
      ({ sourcePosition: at, description, severity }) => `${severity} ${file}:${at?.line}:${at?.column} ${description}`,
    );
    expect(issues).toEqual([]);
    expect(response.status).toBe(200);
  });
});
