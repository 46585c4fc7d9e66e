import type { ImageStore } from './images/imageStore';
import type { Repos } from './repos/createRepos';
import type { CodeService } from './services/codeService';
import type { InvitationService } from './services/invitations';
import type { DevGateway, MessageGateway } from './services/messageGateway';
import type { PasswordGuard } from './services/passwordGuard';
import type { PasswordHasher } from './services/passwords';
import type { PostNoticeService } from './services/postNotices';
import type { PushHub } from './services/pushHub';
import type { ReferenceData } from './services/referenceData';
import type { SessionService } from './services/sessionService';
import type { SocialVerifier } from './services/socialVerifier';
import type { Settings } from './settings';

/** What the routes work with; built once per service instance. */
export type AppContext = {
  settings: Settings;
  repos: Repos;
  reference: ReferenceData;
  /** The pictures of getImage, drawn once and kept for the life of the service. */
  images: ImageStore;
  codes: CodeService;
  sessions: SessionService;
  passwords: PasswordHasher;
  passwordGuard: PasswordGuard;
  /** Absent where no social sign-in can be checked: platformLogin and bandPhone are refused then. */
  socialVerifier: SocialVerifier | undefined;
  invitations: InvitationService;
  /** New posts of followed companies, told to their followers. */
  postNotices: PostNoticeService;
  hub: PushHub;
  gateway: MessageGateway;
  /** Present only in development mode: the codes it delivered, for the read-out. */
  devCodes: DevGateway | undefined;
  webRoot: string;
  now: () => number;
  log: (line: string) => void;
};
