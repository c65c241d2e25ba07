import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BackendService, DateRange } from '../../core/backend-service';
import { ParamService } from '../../core/param-service';
import type { AuthorResult } from '../../core/records';
import { isRecord, pagePosts, resultOf } from '../../core/value-rules';
import { ReaderPlace } from '../../shell/reader-place';
import { UtilsService } from '../../shell/utils-service';
import { SEARCH_MESSAGES } from './search-checks';

/** How a search ended: the server found something, found nothing, the request failed, or the reader had left. */
type SearchOutcome = 'found' | 'empty' | 'failed' | 'left';

interface KeywordQuery {
  /** As the reader typed it: sent untrimmed. */
  keyword: string;
  /** "all" or a category id as decimal text. */
  catid: string;
  /** Whether the date range is switched on: then every page asks for posts from `from` to `to`. */
  rangeOn: boolean;
  /** The ends of the range as year-month-day texts, handed over for the further pages. */
  from: string;
  to: string;
}

/**
 * The requests of the search screen: each runs under the loading overlay, reports its outcome
 * with an alert or hands its first page to the next screen and navigates there; a reply that comes
 * once the reader has left the search screen does neither.
 */
@Injectable({ providedIn: 'root' })
export class SearchActions {
  private readonly backend = inject(BackendService);
  private readonly params = inject(ParamService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  private readonly place = inject(ReaderPlace);

  async searchKeyword(query: KeywordQuery): Promise<SearchOutcome> {
    const range: DateRange | undefined = query.rangeOn ? { from: query.from, to: query.to } : undefined;
    const outcome = await this.place.request(
      () => this.backend.getPostBySearch(query.keyword, query.catid, 1, range),
      async (reply): Promise<SearchOutcome> => {
        if (!reply.ok) {
          this.alert(SEARCH_MESSAGES.searchFailed, 'alert-error');
          return 'failed';
        }
        if (pagePosts(reply.value).length === 0) {
          this.alert(SEARCH_MESSAGES.noResults, 'alert-ok');
          return 'empty';
        }
        this.params.openResults(reply.value, { keyword: query.keyword, catid: query.catid, range });
        await this.router.navigateByUrl('/posts');
        return 'found';
      },
    );
    return outcome ?? 'left';
  }

  async searchAuthor(name: string): Promise<SearchOutcome> {
    const outcome = await this.place.request(
      () => this.backend.getAuthorsByName(name),
      async (reply): Promise<SearchOutcome> => {
        if (!reply.ok) {
          this.alert(SEARCH_MESSAGES.requestFailed, '');
          return 'failed';
        }
        const authors = resultOf<unknown>(reply.value).filter(isRecord) as AuthorResult[];
        if (authors.length === 0) {
          this.alert(SEARCH_MESSAGES.noResults, 'alert-ok');
          return 'empty';
        }
        this.params.openAuthors(authors);
        await this.router.navigateByUrl('/authors');
        return 'found';
      },
    );
    return outcome ?? 'left';
  }

  private alert(message: string, cssClass: 'alert-error' | 'alert-ok' | ''): void {
    this.utils.alert(message, cssClass);
  }
}
