// Stand-ins for the two cloud stores of the backups and their sign-in page: a provider page at
// "oauth/authorize" that answers the OAuth token flow ("Allow" or "Deny"), the Drive v3 calls the
// backup makes (list, multipart create and update, media download) and the Dropbox upload and
// download. Every store call needs a token the page issued. Switches make them misbehave.
// The same page plays the sign-in providers: Google ("id_token token": an ID token and an access
// token), Facebook ("token" with the "public_profile" permission, whose token reads the graph's
// "me") and Apple ("code id_token"). The tokens it issues for Google and Facebook are known to the
// identity server's external grant, as the user `providerUser`.

import type { StandInRequest } from './stand-in-server';
import type { StandInState } from './stand-in-state';

/**
 * Each request goes through one route table to a handler that returns a plain status, body and
 * headers. The page's "Allow" step puts a file token into a set, and the Drive and Dropbox routes
 * look the caller's token up there before their handler runs. Sign-in tokens are kept out of that
 * set, so signing in opens no files. Files and tokens live in memory on the instance, and the
 * public switches are read anew on each request, so a test may flip them between calls.
 */
export interface ProviderAnswer {
  status: number;
  body?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

/**
 * `parents` decides which space of the listing shows the file, and `trashed` matters only to a
 * listing that filters on it.
 */
export interface StandInDriveFile {
  id: string;
  name: string;
  parents: string[];
  /** The content as UTF-8 text. */
  content: string;
  trashed: boolean;
  createdTime: string;
}

const json = (status: number, value: unknown): ProviderAnswer => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=utf-8',
});

/**
 * Numeric references work both in text and in a quoted attribute: "&" becomes "&#38;".
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The parts of a multipart body: each part's headers (lower-case names) and its content. */
export function multipartParts(
  contentType: string,
  body: string,
): { headers: Record<string, string>; content: string }[] {
  // The boundary may be quoted or bare: both boundary="abc" and boundary=abc; give "abc".
  const boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
  if (!boundary) return [];
  const parts: { headers: Record<string, string>; content: string }[] = [];
  // The piece before the first delimiter is preamble and is dropped. With boundary "b", "--b\r\nH:
  // 1\r\n\r\nX\r\n--b--" splits into "", the part, and "--".
  for (const chunk of body.split(`--${boundary}`).slice(1)) {
    // The closing delimiter has two more dashes, so its piece starts with them and ends the list.
    if (chunk.startsWith('--')) break;
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const headers: Record<string, string> = {};
    for (const line of chunk.slice(0, split).split('\r\n')) {
      const colon = line.indexOf(':');
      // The line break after the delimiter leaves an empty first line; it has no colon and is
      // skipped here.
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    // The 4 skips the blank line's two CRLFs. The last CRLF belongs to the next delimiter, so just
    // one is removed and content that ends in its own line break keeps it.
    parts.push({ headers, content: chunk.slice(split + 4).replace(/\r\n$/, '') });
  }
  return parts;
}

export class StandInBackupProviders {
  /** Tokens the sign-in page issued. */
  readonly tokens = new Set<string>();
  readonly driveFiles: StandInDriveFile[] = [];
  readonly dropboxFiles = new Map<string, string>();
  /** The sign-in page answers a state other than the one it was given. */
  wrongState = false;
  /** The Drive listing answers 500. */
  failDriveList = false;
  /** Who signs in on the provider page. */
  providerUser = { email: 'pat.provider@example.com', name: 'Pat Provider' };
  /** Google's answer carries an ID token but no access token. */
  omitAccessToken = false;
  /** Facebook tokens the page issued, with the user each reads. */
  readonly graphUsers = new Map<string, { email: string; name: string }>();
  /**
   * Tokens and Drive files share this counter, so file numbers can have gaps: file-1, then a token
   * numbered 2, then file-3.
   */
  private serial = 0;

  /**
   * Without a state the page still issues tokens, but they are not registered for the external
   * grant.
   */
  constructor(private readonly state?: StandInState) {}

  /**
   * Paths are compared without a leading slash. `undefined` means that no route matched, which
   * differs from a 404 for an unknown file.
   */
  answer(request: StandInRequest): ProviderAnswer | undefined {
    const { method, path } = request;
    if (method === 'GET' && path === 'oauth/authorize') return this.authorize(request);
    if (method === 'GET' && path === 'graph/me') return this.graphMe(request);
    if (method === 'GET' && path === 'drive/v3/files')
      return this.authorised(request, () => this.list(request));
    if (method === 'POST' && path === 'upload/drive/v3/files') {
      return this.authorised(request, () => this.driveUpload(request, undefined));
    }
    const upload = /^upload\/drive\/v3\/files\/([^/]+)$/.exec(path);
    if (method === 'PATCH' && upload)
      return this.authorised(request, () => this.driveUpload(request, upload[1]));
    const media = /^drive\/v3\/files\/([^/]+)$/.exec(path);
    if (method === 'GET' && media) return this.authorised(request, () => this.driveMedia(request, media[1]!));
    if (method === 'POST' && path === '2/files/upload')
      return this.authorised(request, () => this.dropboxUpload(request));
    if (method === 'POST' && path === '2/files/download') {
      return this.authorised(request, () => this.dropboxDownload(request));
    }
    return undefined;
  }

  /** Adds a file to the Drive as if another upload had made it. */
  addDriveFile(file: Partial<StandInDriveFile> & { name: string }): StandInDriveFile {
    // The spread comes last, so given fields win over the defaults. The id is evaluated first and
    // raises the counter, which then sets the seconds of the created time: serial 3 gives
    // 00:00:03, so later files are newer.
    const stored: StandInDriveFile = {
      id: `file-${++this.serial}`,
      parents: ['appDataFolder'],
      content: '',
      trashed: false,
      createdTime: new Date(Date.UTC(2026, 0, 1, 0, 0, this.serial)).toISOString(),
      ...file,
    };
    this.driveFiles.push(stored);
    return stored;
  }

  /**
   * The handler comes as a function so that a refused request never runs it and changes nothing.
   */
  private authorised(request: StandInRequest, answer: () => ProviderAnswer): ProviderAnswer {
    const header = request.headers.authorization ?? '';
    if (!header.startsWith('Bearer ') || !this.tokens.has(header.slice('Bearer '.length))) {
      return json(401, { error: 'invalid_token' });
    }
    return answer();
  }

  /** The fragment the page answers on "Allow" for the flow the request asks for. */
  private allowedAnswer(request: StandInRequest): string {
    const { response_type: type, scope = '' } = request.query;
    const serial = ++this.serial;
    // A copy, so that editing `providerUser` later does not change whom an earlier token stands
    // for.
    const user = { ...this.providerUser };
    if (type === 'id_token token') {
      const idToken = `stand-in-google-id-${serial}`;
      this.state?.providerTokens.set(idToken, { provider: 'google', ...user });
      // The parameter is left out altogether, not sent empty.
      const access = this.omitAccessToken ? '' : `&access_token=stand-in-google-access-${serial}`;
      return `id_token=${idToken}${access}&token_type=bearer`;
    }
    if (type === 'code id_token')
      return `code=stand-in-apple-code-${serial}&id_token=stand-in-apple-id-${serial}`;
    const token = `stand-in-token-${serial}`;
    // Scopes are split at commas and compared whole. A token goes either to the graph users or to
    // the store tokens, never to both.
    if (scope.split(',').includes('public_profile')) {
      this.graphUsers.set(token, user);
      this.state?.providerTokens.set(token, { provider: 'facebook', ...user });
    } else {
      this.tokens.add(token);
    }
    return `access_token=${token}&token_type=bearer`;
  }

  private graphMe(request: StandInRequest): ProviderAnswer {
    const header = request.headers.authorization ?? '';
    const user = header.startsWith('Bearer ')
      ? this.graphUsers.get(header.slice('Bearer '.length))
      : undefined;
    if (!user) return json(401, { error: { message: 'Invalid OAuth access token.', code: 190 } });
    return json(200, {
      id: '10001',
      name: user.name,
      email: user.email,
      picture: { data: { url: 'https://example.invalid/picture.png', width: 200, height: 200 } },
    });
  }

  private authorize(request: StandInRequest): ProviderAnswer {
    const { redirect_uri: redirect = '', state = '', decision } = request.query;
    const flows = ['token', 'id_token token', 'code id_token'];
    // The response type must match word for word, so "token id_token" is refused although
    // "id_token token" is accepted.
    if (!flows.includes(request.query.response_type ?? '') || redirect === '') {
      return json(400, { error: 'invalid_request' });
    }
    // Encoded because it joins other parameters in the fragment: "a&b" must travel as "a%26b" to
    // be read back as one value. The switch affects "Deny" as well.
    const answeredState = encodeURIComponent(this.wrongState ? `${state}-other` : state);
    if (decision === 'allow') {
      // Building the answer issues the token, so showing the page or choosing "Deny" issues none.
      const location = `${redirect}#${this.allowedAnswer(request)}&state=${answeredState}`;
      return { status: 302, headers: { Location: location } };
    }
    if (decision === 'deny') {
      return { status: 302, headers: { Location: `${redirect}#error=access_denied&state=${answeredState}` } };
    }
    const signIn =
      request.query.response_type !== 'token' ||
      (request.query.scope ?? '').split(',').includes('public_profile');
    const query = new URLSearchParams(request.query);
    // Each link repeats the whole query and adds the decision, so the next request still carries
    // the redirect address, state and scope. Copying the parameters keeps the two choices apart.
    const link = (choice: string) => {
      const params = new URLSearchParams(query);
      params.set('decision', choice);
      return escapeHtml(`/oauth/authorize?${params.toString()}`);
    };
    return {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body:
        '<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>Sign in</title></head><body>' +
        (signIn
          ? `<p>Sign in to ${escapeHtml(request.query.client_id ?? '')} as ${escapeHtml(this.providerUser.email)}?</p>`
          : `<p>Let ${escapeHtml(request.query.client_id ?? '')} use your files?</p>`) +
        `<a id="allow" href="${link('allow')}">Allow</a> <a id="deny" href="${link('deny')}">Deny</a>` +
        '</body></html>',
    };
  }

  private list(request: StandInRequest): ProviderAnswer {
    // The token check has already run, so a bad token still gets 401 while this switch is on.
    if (this.failDriveList) return json(500, { error: { code: 500, message: 'Backend Error' } });
    const { q = '', spaces = 'drive' } = request.query;
    // Only the exact query "trashed=false" filters; other queries are ignored. App data files show
    // only when `spaces` names "appDataFolder", and the default "drive" hides them.
    const files = this.driveFiles.filter(
      (file) =>
        (q !== 'trashed=false' || !file.trashed) &&
        spaces
          .split(',')
          .some((space) => (space === 'appDataFolder') === file.parents.includes('appDataFolder')),
    );
    return json(200, {
      files: files.map(({ id, name, createdTime }) => ({ createdTime, id, name })),
    });
  }

  private driveUpload(request: StandInRequest, id: string | undefined): ProviderAnswer {
    if (request.query.uploadType !== 'multipart') return json(400, { error: 'uploadType' });
    const parts = multipartParts(request.headers['content-type'] ?? '', request.rawBody);
    // Exactly two parts are accepted, and the order counts: JSON metadata first, then the content.
    if (parts.length !== 2 || !parts[0]!.headers['content-type']?.startsWith('application/json')) {
      return json(400, { error: 'multipart' });
    }
    const metadata = JSON.parse(parts[0]!.content) as { name?: string; parents?: string[] };
    const content = parts[1]!.content;
    if (id === undefined) {
      // Missing parents become an empty list, which overrides the default of `addDriveFile`, so
      // such a file is listed under "drive" and not in the app data folder.
      const file = this.addDriveFile({
        name: metadata.name ?? 'Untitled',
        parents: metadata.parents ?? [],
        content,
      });
      return json(200, { id: file.id, name: file.name });
    }
    const file = this.driveFiles.find((stored) => stored.id === id);
    if (!file) return json(404, { error: 'notFound' });
    // An update changes the stored object in place and keeps its id, parents and created time.
    // Without a name in the metadata the old name stays.
    file.content = content;
    if (metadata.name) file.name = metadata.name;
    return json(200, { id: file.id, name: file.name });
  }

  private driveMedia(request: StandInRequest, id: string): ProviderAnswer {
    const file = this.driveFiles.find((stored) => stored.id === id);
    if (!file) return json(404, { error: 'notFound' });
    // Without alt=media the caller gets the file's id and name, not its content.
    if (request.query.alt !== 'media') return json(200, { id: file.id, name: file.name });
    return { status: 200, body: file.content, contentType: 'application/octet-stream' };
  }

  private dropboxArg(request: StandInRequest): { path?: string } {
    try {
      // A missing header and unreadable JSON both end as "no path", which an upload answers with
      // 400 and a download with 409.
      return JSON.parse(request.headers['dropbox-api-arg'] ?? '{}') as { path?: string };
    } catch {
      return {};
    }
  }

  private dropboxUpload(request: StandInRequest): ProviderAnswer {
    const { path } = this.dropboxArg(request);
    if (!path) return json(400, { error_summary: 'path/malformed/' });
    // The path is the key, so a second upload to it replaces the content.
    this.dropboxFiles.set(path, request.rawBody);
    return json(200, { name: path.split('/').at(-1), path_display: path });
  }

  private dropboxDownload(request: StandInRequest): ProviderAnswer {
    const { path } = this.dropboxArg(request);
    const content = path === undefined ? undefined : this.dropboxFiles.get(path);
    // Compared with `undefined` so that a stored empty file is still served.
    if (content === undefined) return json(409, { error_summary: 'path/not_found/' });
    // The body is the bare content, so the file's details travel in a header.
    return {
      status: 200,
      body: content,
      contentType: 'application/octet-stream',
      headers: { 'Dropbox-API-Result': JSON.stringify({ path_display: path }) },
    };
  }
}
