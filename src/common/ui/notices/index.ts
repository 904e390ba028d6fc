export { NoticeHost, NOTICE_DURATION_MS } from './notice_host';
export { showNotice, showNoticeAfterNavigation, type NoticeKind } from './notice_queue';
