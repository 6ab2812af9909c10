import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { Subscription, concatMap, distinctUntilChanged, map } from 'rxjs';
import { AnalyticsEvent, AnalyticsService, EV_PARAMS } from '../../services/analytics.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { SearchHit } from '../../services/models/search.model';
import { RoutingService } from '../../services/routing.service';
import { MAX_UNSEARCHED_QUERY_LENGTH, POSTS_INDEX, SearchService } from '../../services/search.service';

/** The tab's own address: where the page leaves the address once a term from a link has been searched. */
export const SEARCH_TAB_PATH = 'tabs/search';
/** How long after the last keystroke the search bar reports its text. */
export const SEARCH_DEBOUNCE_MS = 250;

/**
 * The search tab: hits for the text as the user types, the most searched
 * terms while the text is short, and searches for a term handed over in the
 * address (the tags of the post pages).
 */
@Component({
  selector: 'mirovane-search-page',
  standalone: false,
  templateUrl: './search.page.html',
  styleUrls: ['./search.page.scss'],
})
export class SearchPage implements OnInit, OnDestroy {
  private readonly searchService = inject(SearchService);
  private readonly routingService = inject(RoutingService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly route = inject(ActivatedRoute);

  readonly debounce = SEARCH_DEBOUNCE_MS;
  /** The text in the search bar. */
  query = '';
  hits: SearchHit[] = [];
  /** The most searched terms, read once. */
  populars: string[] = [];

  private readonly subscriptions = new Subscription();

  constructor() {
    addIcons({ star });
  }

  /** The hits are listed once the text is long enough to be searched. */
  get showsResults(): boolean {
    return this.query.length > MAX_UNSEARCHED_QUERY_LENGTH;
  }

  ngOnInit(): void {
    this.subscriptions.add(this.searchService.onHitsUpdated.subscribe((hits) => (this.hits = hits)));
    this.subscriptions.add(
      this.route.queryParamMap
        .pipe(
          map((params) => params.get('search') ?? ''),
          distinctUntilChanged(),
          concatMap((term) => this.searchFromAddress(term)),
        )
        .subscribe(),
    );
    void this.searchService.getTopSearches().then((terms) => (this.populars = terms));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  ionViewDidEnter(): void {
    this.analyticsService
      .logEvent(AnalyticsEvent.searchOpened, EV_PARAMS)
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
  }

  /** Every keystroke: the blocks follow the text at once. */
  onTyped(value: string | null | undefined): void {
    this.query = value ?? '';
  }

  /** The text the search bar reports once the user pauses: searched. */
  onReported(value: string | null | undefined): Promise<void> {
    this.query = value ?? '';
    return this.search(this.query);
  }

  /** A tap on a most searched term. */
  choose(term: string): Promise<void> {
    this.query = term;
    return this.search(term);
  }

  search(term: string): Promise<void> {
    return this.searchService.search(term, POSTS_INDEX);
  }

  /** A term handed over in the address: searched, then the address goes back to the tab's own. */
  private async searchFromAddress(term: string): Promise<void> {
    if (!term) {
      return;
    }
    this.query = term;
    await this.search(term);
    this.routingService.setAddress(SEARCH_TAB_PATH);
  }
}
