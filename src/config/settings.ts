/**
 * Installation settings. Every server address, id and key of an installation comes from the
 * Vite environment (see .env.example); with none set the app talks to the stand-in servers that
 * `npm run dev` starts beside it, on the same host name as the page.
 */
export interface Settings {
  /** Main API server base address, without trailing slash. */
  mainApiBase: string
  /** Secondary (consultation) API server base address. Must not contain the main base. */
  secondApiBase: string
  /** File server base address that public file URLs start with. */
  fileBase: string
  /** Object storage bucket's form-upload address. */
  ossUploadUrl: string
  /** Address of the upload signer that issues a signed POST policy. */
  ossSignerUrl: string
  /**
   * The stand-in payment server (orders by their prepay id) that the browser's stand-in for the
   * WeChat Pay screen reads and pays orders on. A phone pays in WeChat itself and never calls it.
   */
  paymentStandinUrl: string
  /**
   * Development only: sign upload policies on the phone with the storage key below instead of
   * asking the signer. Anything in a web build's environment is public, so a production build
   * sets none of these.
   */
  ossLocalSigning: boolean
  ossAccessKeyId: string
  ossAccessKeySecret: string
  /** Fixed query values of every API-client call. */
  appId: string
  identity: string
  /** Messaging service: WebSocket address and app key. */
  imSocketUrl: string
  imAppKey: string
  /** Push certificate names per phone maker. */
  push: {
    MICertificateName: string
    OPPOCertificateName: string
    HMSCertificateName: string
    HONORCertificateName: string
    APNsCertificateName: string
  }
  /** The map service's static-map picture address and its key. */
  staticMapUrl: string
  staticMapKey: string
  /** The place list the place picker searches (places around a position, by keyword). */
  placeListUrl: string
  /** Hosts from which the update dialog may download a package. */
  updateHosts: string[]
  /** Test phone number of the sign-in. */
  testPhone: string
  miniProgramId: string
  miniProgramPath: string
  /** The mini program's activity page: shared cards and poster codes of an activity open it. */
  miniProgramActivityPage: string
  /**
   * Which version of the mini program the app opens: 0 the released one, 1 the test version,
   * 2 the preview (only its invited testers can open it).
   */
  miniProgramType: 0 | 1 | 2
  shareSite: string
  groupSite: string
  operatorSite: string
  /** The operating company's legal name: party A of the creator agreement. */
  partyAName: string
  /** Web map link that opens a place in the browser (a marker at a latitude and longitude). */
  mapSite: string
  /** Province and city of the operator's region, removed from addresses picked on the map. */
  regionPrefix: string
  /** The operator's own venue: a place whose name or address holds it offers its rooms. Empty: none. */
  venueName: string
  /** The picture of the lottery campaign's share card, on the main server. */
  lotteryShareImage: string
  /**
   * The picture the activity editor shows in place of a video while it is edited (the video's
   * address is its `alt`). Empty: the app's own drawn picture.
   */
  videoPlaceholderImage: string
  serviceWechat: string
  servicePhone: string
  /** The customer-service page (a web address), opened in the system browser. */
  serviceUrl: string
  /** True when no server address is set: the app runs on the stand-ins. */
  standin: boolean
}

type Env = Record<string, string | boolean | undefined>

function text(env: Env, key: string, fallback: string): string {
  const v = env[key]
  return typeof v === 'string' && v.trim() !== '' ? v.trim().replace(/\/+$/, '') : fallback
}

/** The mini program's version type: "0", "1" or "2"; anything else keeps `fallback`. */
function versionType(env: Env, key: string, fallback: 0 | 1 | 2): 0 | 1 | 2 {
  const value = text(env, key, '')
  if (value === '0' || value === '1' || value === '2') return Number(value) as 0 | 1 | 2
  if (value !== '') console.warn(`${key} must be 0, 1 or 2, got "${value}": using ${fallback}`)
  return fallback
}

/** A key, taken as written (no trailing-slash trimming as for addresses). */
function rawText(env: Env, key: string, fallback: string): string {
  const v = env[key]
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback
}

/** Where the stand-ins listen: the page's own host name, on the stand-in port. */
export function standinOrigin(env: Env, loc: { protocol: string; hostname: string } | undefined): string {
  const port = text(env, 'VITE_STANDIN_PORT', '8787')
  const protocol = loc?.protocol === 'https:' ? 'https:' : 'http:'
  const host = loc?.hostname || '127.0.0.1'
  return `${protocol}//${host}:${port}`
}

/** The storage key is read only when local signing is switched on explicitly. */
function ossLocalKeys(env: Env): Pick<Settings, 'ossLocalSigning' | 'ossAccessKeyId' | 'ossAccessKeySecret'> {
  if (env.VITE_OSS_LOCAL_SIGNING !== 'true') return { ossLocalSigning: false, ossAccessKeyId: '', ossAccessKeySecret: '' }
  // Keys are taken as written (no trailing-slash trimming as for addresses).
  const raw = (key: string) => {
    const v = env[key]
    return typeof v === 'string' ? v.trim() : ''
  }
  return { ossLocalSigning: true, ossAccessKeyId: raw('VITE_OSS_ACCESS_KEY_ID'), ossAccessKeySecret: raw('VITE_OSS_ACCESS_KEY_SECRET') }
}

export function readSettings(env: Env, loc?: { protocol: string; hostname: string }): Settings {
  const origin = standinOrigin(env, loc)
  const wsOrigin = origin.replace(/^http/, 'ws')
  const list = (key: string, fallback: string[]) => {
    const v = env[key]
    return typeof v === 'string' && v.trim() !== '' ? v.split(',').map((s) => s.trim()).filter(Boolean) : fallback
  }
  return {
    mainApiBase: text(env, 'VITE_MAIN_API_BASE', `${origin}/main`),
    secondApiBase: text(env, 'VITE_SECOND_API_BASE', `${origin}/second`),
    fileBase: text(env, 'VITE_FILE_BASE', `${origin}/files`),
    ossUploadUrl: text(env, 'VITE_OSS_UPLOAD_URL', `${origin}/oss`),
    ossSignerUrl: text(env, 'VITE_OSS_SIGNER_URL', `${origin}/signer/policy`),
    paymentStandinUrl: text(env, 'VITE_PAYMENT_STANDIN_URL', `${origin}/pay`),
    ...ossLocalKeys(env),
    appId: text(env, 'VITE_APP_ID', 'a1b2c3d4e5'),
    identity: text(env, 'VITE_IDENTITY', '0123456789abcdef0123456789abcdef'),
    imSocketUrl: text(env, 'VITE_IM_SOCKET_URL', `${wsOrigin}/im`),
    imAppKey: text(env, 'VITE_IM_APP_KEY', 'standin#quelvix'),
    push: {
      MICertificateName: text(env, 'VITE_PUSH_MI_CERT', ''),
      OPPOCertificateName: text(env, 'VITE_PUSH_OPPO_CERT', ''),
      HMSCertificateName: text(env, 'VITE_PUSH_HMS_CERT', ''),
      HONORCertificateName: text(env, 'VITE_PUSH_HONOR_CERT', ''),
      APNsCertificateName: text(env, 'VITE_PUSH_APNS_CERT', ''),
    },
    // The stand-in map service only beside the other stand-ins: an installation names its own.
    staticMapUrl: text(env, 'VITE_STATIC_MAP_URL', env.VITE_MAIN_API_BASE ? '' : `${origin}/map/staticmap`),
    staticMapKey: rawText(env, 'VITE_STATIC_MAP_KEY', env.VITE_MAIN_API_BASE ? '' : 'standin-map-key'),
    placeListUrl: text(env, 'VITE_PLACE_LIST_URL', env.VITE_MAIN_API_BASE ? '' : `${origin}/map/places`),
    updateHosts: list('VITE_UPDATE_HOSTS', [loc?.hostname || '127.0.0.1']),
    testPhone: text(env, 'VITE_TEST_PHONE', ''),
    miniProgramId: text(env, 'VITE_MINI_PROGRAM_ID', 'gh_standin'),
    miniProgramPath: text(env, 'VITE_MINI_PROGRAM_PATH', 'pages/index/index'),
    miniProgramActivityPage: text(env, 'VITE_MINI_PROGRAM_ACTIVITY_PAGE', 'pages/homePage/ActivityDetailsPage').replace(/^\/+/, ''),
    miniProgramType: versionType(env, 'VITE_MINI_PROGRAM_TYPE', 2),
    shareSite: text(env, 'VITE_SHARE_SITE', `${origin}/site/share`),
    groupSite: text(env, 'VITE_GROUP_SITE', `${origin}/site/group`),
    operatorSite: text(env, 'VITE_OPERATOR_SITE', `${origin}/site`),
    partyAName: text(env, 'VITE_PARTY_A_NAME', '奥维萨（上海）网络科技有限公司'),
    mapSite: text(env, 'VITE_MAP_SITE', 'https://uri.amap.com/marker'),
    // The stand-ins' places lie in Shanghai, one at the venue "Brenholt"; an installation names its own.
    regionPrefix: text(env, 'VITE_REGION_PREFIX', env.VITE_MAIN_API_BASE ? '' : '上海市'),
    venueName: text(env, 'VITE_VENUE_NAME', env.VITE_MAIN_API_BASE ? '' : 'Brenholt'),
    // The stand-ins keep the picture with their files; an installation names its own.
    lotteryShareImage: text(env, 'VITE_LOTTERY_SHARE_IMAGE', env.VITE_MAIN_API_BASE ? '' : `${origin}/files/IMAGES/seed/lottery-share`),
    videoPlaceholderImage: text(env, 'VITE_VIDEO_PLACEHOLDER_IMAGE', ''),
    serviceWechat: text(env, 'VITE_SERVICE_WECHAT', ''),
    servicePhone: text(env, 'VITE_SERVICE_PHONE', ''),
    serviceUrl: text(env, 'VITE_SERVICE_URL', ''),
    standin: !env.VITE_MAIN_API_BASE,
  }
}

export const settings: Settings = readSettings(
  (import.meta.env ?? {}) as unknown as Env,
  typeof location === 'undefined' ? undefined : location,
)
