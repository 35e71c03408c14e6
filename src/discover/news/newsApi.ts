// The news and announcement pages: ten records a page from page 1.
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import type { JsonMap } from '../../app/json/fieldReaders';
import { fetchMerchantPushes, fetchPage } from '../../im/models/pageApi';
import type { PageResult } from '../../im/models/PageResult';
import type { MerchantPush } from '../../im/models/listRecords';
import { NewsNotice } from '../../moments';

export const NEWS_PAGE_SIZE = 10;

/** A page of news; the keyword is always sent (none outside a search), top only when given. */
export async function fetchNewsPage(
  page: number,
  keyword: string | null,
  top?: boolean,
  client: ApiClient = apiClient(),
): Promise<PageResult<NewsNotice> | null> {
  const query: JsonMap = { current: page, size: NEWS_PAGE_SIZE, keyword };
  if (top !== undefined) query.top = top;
  return (await fetchPage('app/news/page', query, NewsNotice.fromJson, client)).page;
}

export async function fetchOperationManualPage(
  page: number,
  client: ApiClient = apiClient(),
): Promise<PageResult<NewsNotice> | null> {
  const query = { current: page, size: NEWS_PAGE_SIZE };
  return (await fetchPage('app/news/help', query, NewsNotice.fromJson, client)).page;
}

export async function fetchAnnouncementPage(
  page: number,
  merchantId: string,
  client: ApiClient = apiClient(),
): Promise<PageResult<MerchantPush> | null> {
  const query = { merchantId, current: page, size: NEWS_PAGE_SIZE };
  return (await fetchMerchantPushes(query, client)).page;
}
