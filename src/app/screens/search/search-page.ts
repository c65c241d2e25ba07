import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { AppDataService } from '../../core/app-data-service';
import { TapGuard } from '../../core/tap-guard';
import { categoriesOf } from '../../core/value-rules';
import { SoftKeyboard } from '../../platform/soft-keyboard';
import { UtilsService } from '../../shell/utils-service';
import { ALL_CATEGORIES, CategoryOption, categoryOptions, keepCategory } from './category-choice';
import { localDateText, pickedDateText, pickerValue } from './date-range';
import type { DatePicker } from './date-range-fields';
import { DateRangeFields } from './date-range-fields';
import { RecentKeywords } from './recent-keywords-store';
import { SearchActions } from './search-actions';
import { authorNameProblem, keywordSearchProblem } from './search-checks';

addIcons({ closeCircle });

let screens = 0;

/** Search by keyword (in all categories or one, optionally in a date range) or by author name. */
@Component({
  selector: 'app-search-page',
  templateUrl: './search-page.html',
  styleUrl: './search-page.scss',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel, IonList,
    IonItem, IonInput, IonChip, IonSelect, IonSelectOption, IonCheckbox, IonButton,
    IonIcon, DateRangeFields,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  private readonly appData = inject(AppDataService).data;
  private readonly utils = inject(UtilsService);
  private readonly actions = inject(SearchActions);
  private readonly recentKeywords = inject(RecentKeywords);
  private readonly guard = inject(TapGuard);
  private readonly keyboard = inject(SoftKeyboard);

  /** The categories of the latest app data; the empty value before the app data is ignored. */
  readonly cats = computed(() => categoriesOf(this.appData()));
  protected readonly options = computed(() => categoryOptions(this.cats()));
  readonly keyword = signal('');
  /** "all" or a category id as decimal text; a category that the app data drops falls back to "all". */
  readonly catid = linkedSignal<CategoryOption[], string>({
    source: this.options,
    computation: (options, previous) => keepCategory(previous?.value ?? ALL_CATEGORIES, options),
  });
  readonly isKeywordSearch = signal(true);
  readonly authorName = signal('');
  readonly checked = signal(false);
  readonly from = signal(localDateText(new Date()));
  readonly to = signal(localDateText(new Date()));

  protected readonly recent = this.recentKeywords.list;
  protected readonly fromPickerValue = computed(() => pickerValue(this.from()));
  protected readonly toPickerValue = computed(() => pickerValue(this.to()));
  protected readonly pickerIds = { from: `search-from-${++screens}`, to: `search-to-${screens}` };
  /** The two date pickers of the range, from and to. */
  protected readonly pickers: readonly DatePicker[] = [
    { id: this.pickerIds.from, label: 'من', value: this.fromPickerValue, select: (value: unknown) => this.dateSelectedFrom(value) },
    { id: this.pickerIds.to, label: 'إلى', value: this.toPickerValue, select: (value: unknown) => this.dateSelectedTo(value) },
  ];

  constructor() {
    void this.recentKeywords.load();
  }

  /** The button "بحث": one search at a time, by keyword or by author, however fast the taps come. */
  async doSearch(): Promise<void> {
    await this.guard.run('search', () => (this.isKeywordSearch() ? this.searchByKeyword() : this.searchByAuthorName()));
  }

  async searchByKeyword(): Promise<void> {
    const query = { keyword: this.keyword(), catid: this.catid(), rangeOn: this.checked(), from: this.from(), to: this.to() };
    const problem = keywordSearchProblem(query);
    if (problem !== undefined) return this.alert(problem);
    const outcome = await this.actions.searchKeyword(query);
    if (outcome !== 'failed') this.recentKeywords.remember(query.keyword);
  }

  async searchByAuthorName(): Promise<void> {
    const name = this.authorName();
    const problem = authorNameProblem(name);
    if (problem !== undefined) return this.alert(problem);
    await this.actions.searchAuthor(name);
  }

  /** The segment: "keyword" searches posts by keyword, any other value by author name. */
  searchTypeChanged(value: unknown): void {
    this.isKeywordSearch.set(value === 'keyword');
  }

  /** The check box of the date range. */
  checkClicked(checked: boolean): void {
    this.checked.set(checked);
  }

  dateSelectedFrom(value: unknown): void {
    const day = pickedDateText(value);
    if (day !== undefined) this.from.set(day);
  }

  dateSelectedTo(value: unknown): void {
    const day = pickedDateText(value);
    if (day !== undefined) this.to.set(day);
  }

  protected chooseCategory(value: unknown): void {
    if (typeof value === 'string') this.catid.set(value);
  }

  /** A recent keyword fills the field exactly as it was typed; only the button searches. */
  protected useRecentKeyword(keyword: string): void {
    this.keyword.set(keyword);
  }

  /** The keyboard's search key in a search field: the button "بحث", with its checks; the keyboard goes. */
  protected searchFromKeyboard(event: Event): void {
    event.preventDefault();
    void this.keyboard.hide();
    void this.doSearch();
  }

  /** The small remove button of a recent keyword's chip. */
  protected removeRecentKeyword(keyword: string): void {
    this.recentKeywords.forget(keyword);
  }

  protected typed(value: string | null | undefined): string {
    return value ?? '';
  }

  private alert(message: string): void {
    this.utils.alert(message);
  }
}
