// The shared screen components, registered once each for the whole app, with the
// further names the feature packages use for some of them.
import { defineAsyncComponent, type App, type Component } from 'vue'

// Each component is its own chunk, fetched when a page first draws it, so the first page
// paints without the whole kit; the rest is fetched once the app is idle.
const loaders: Array<() => Promise<unknown>> = []
/**
 * Makes the async component and records its loader in one step, so anything built through here is
 * also covered by the prefetch. The calls below run while this module is being evaluated, so the
 * loader list is complete before an importer can ask for it.
 */
function lazy(load: () => Promise<{ default: Component }>): Component {
  loaders.push(load)
  // `delay` is the wait before Vue shows a loading component, 200 ms unless set. No loading
  // component is given here, so a component whose chunk is still on its way shows nothing in its
  // place, and no error component replaces it if the fetch fails.
  return defineAsyncComponent({ loader: load, delay: 0 })
}

/** Fetches every component chunk ahead of need. */
export function prefetchComponents(): Promise<unknown> {
  // Calls the loaders themselves, not Vue's wrappers. A dynamic import of a module already loaded
  // resolves to that same module, so calling this after some components were drawn, or more than
  // once, does not load those again. The promise rejects as soon as one chunk fails, though the
  // other fetches carry on, so the caller has to deal with a rejection.
  return Promise.all(loaders.map((l) => l()))
}
/**
 * Each path is written out as a literal inside its own arrow function: the bundler needs the
 * literal to split off a chunk, and the arrow keeps the import from starting until the loader is
 * called. A new component needs a line here, a place in the export list, a row in `componentNames`
 * and its entries in the type declaration at the end.
 */
const uiIndex = lazy(() => import('./uiIndex.vue'))
const uiEmpty = lazy(() => import('./uiEmpty.vue'))
const uiLoadmore = lazy(() => import('./uiLoadmore.vue'))
const network = lazy(() => import('./network.vue'))
/**
 * This one constant is registered under seven names. They all point to the same async component,
 * so whichever tag a page uses, the chunk is loaded once and the behaviour is the same.
 */
const UiSrcoll = lazy(() => import('./UiSrcoll.vue'))
const tabs = lazy(() => import('./tabs.vue'))
const navbar = lazy(() => import('./navbar.vue'))
const searchs = lazy(() => import('./searchs.vue'))
const btn = lazy(() => import('./btn.vue'))
/**
 * Registered under five names, some with nothing in common with the file name; look in
 * `componentNames` before concluding that a tag has no component behind it.
 */
const pagePlan = lazy(() => import('./pagePlan.vue'))
const uiPackage = lazy(() => import('./uiPackage.vue'))
const UiFilterBox = lazy(() => import('./UiFilterBox.vue'))
const uiCellGroup = lazy(() => import('./uiCellGroup.vue'))
const uiCellItem = lazy(() => import('./uiCellItem.vue'))
const uiButton = lazy(() => import('./uiButton.vue'))
const uiText = lazy(() => import('./uiText.vue'))
const uiTextastrict = lazy(() => import('./uiTextastrict.vue'))
const uiSelect = lazy(() => import('./uiSelect.vue'))
const pickerSingle = lazy(() => import('./pickerSingle.vue'))
const pickerMultiple = lazy(() => import('./pickerMultiple.vue'))
const PickerCompany = lazy(() => import('./PickerCompany.vue'))
const PickerFactory = lazy(() => import('./PickerFactory.vue'))
const PickerPersonnel = lazy(() => import('./PickerPersonnel.vue'))
const reworkPickerFactory = lazy(() => import('./reworkPickerFactory.vue'))
const album = lazy(() => import('./album.vue'))
const uiUpload = lazy(() => import('./uiUpload.vue'))
// list shell, bottom bar and the pick pop-ups
const uiPublicList = lazy(() => import('./uiPublicList.vue'))
const uiSearch = lazy(() => import('./uiSearch.vue'))
const uiPositionBottom = lazy(() => import('./uiPositionBottom.vue'))
const uiRelevance = lazy(() => import('./uiRelevance.vue'))
/**
 * Also registered as 'AssociaModel', so a search for this constant's name alone does not find
 * every template that draws it.
 */
const modelList = lazy(() => import('./modelList.vue'))
const searchSelectMultiple = lazy(() => import('./searchSelectMultiple.vue'))
// pickers, dialog, title bar and paged combo box of the later features
const pickers = lazy(() => import('./pickers.vue'))
const Modal = lazy(() => import('./Modal.vue'))
const navs = lazy(() => import('./navs.vue'))
const uiSelectAsync = lazy(() => import('./uiSelectAsync.vue'))
// date fields: the range calendar with its tags, the date-time picker
const DateRangeTags = lazy(() => import('./DateRangeTags.vue'))
const DateTimePicker = lazy(() => import('./DateTimePicker.vue'))
// the user-company picker of the machine and alarm filters
const userCompanyPicker = lazy(() => import('./userCompanyPicker.vue'))
// the list filters' drawer and their request-time chips and day fields
const filterDrawer = lazy(() => import('./filterDrawer.vue'))
const requestTime = lazy(() => import('./requestTime.vue'))
// the range calendar alone, for holders that open it from a button of their own
const RangeCalendar = lazy(() => import('./RangeCalendar.vue'))
// the year-and-month picker of the statistics filters
const YearMonthPicker = lazy(() => import('./YearMonthPicker.vue'))
// the period tab bar of the machine's statistics and alarm tabs and of the alarm list
const PeriodTabBar = lazy(() => import('./PeriodTabBar.vue'))
// the maintenance person picker of the plan's and the order's "Select people" pages
const maintenancePeople = lazy(() => import('./maintenancePeople.vue'))
// the multi-choice field of the organisation pickers (builders, roles)
const MultiChoiceField = lazy(() => import('./MultiChoiceField.vue'))
// the system lists' dialog kit: a plain list body, a centred form shell, a multi-select box
const uiTable = lazy(() => import('./uiTable.vue'))
const uiDialogForm = lazy(() => import('./uiDialogForm.vue'))
const uiSelectMultiple = lazy(() => import('./uiSelectMultiple.vue'))

export { tabsActiveStyle, tabsInactiveStyle, tabsItemStyle } from './tabStyles'
export type { TabEntry, TabClick, PagingConfig, FileRecord, LinkedPick, Row, StyleRecord } from './types'
/**
 * For code that imports a component directly instead of using its registered tag. Importing any of
 * them evaluates this module and so creates all the async wrappers, but starts no component's
 * chunk; that happens on first drawing or through the prefetch.
 */
export {
  uiIndex,
  uiEmpty,
  uiLoadmore,
  network,
  UiSrcoll,
  tabs,
  navbar,
  searchs,
  btn,
  pagePlan,
  uiPackage,
  UiFilterBox,
  uiCellGroup,
  uiCellItem,
  uiButton,
  uiText,
  uiTextastrict,
  uiSelect,
  pickerSingle,
  pickerMultiple,
  PickerCompany,
  PickerFactory,
  PickerPersonnel,
  reworkPickerFactory,
  album,
  uiUpload,
  uiPublicList,
  uiSearch,
  uiPositionBottom,
  uiRelevance,
  modelList,
  searchSelectMultiple,
  pickers,
  Modal,
  navs,
  uiSelectAsync,
  DateRangeTags,
  DateTimePicker,
  userCompanyPicker,
  filterDrawer,
  requestTime,
  RangeCalendar,
  YearMonthPicker,
  PeriodTabBar,
  maintenancePeople,
  MultiChoiceField,
  uiTable,
  uiDialogForm,
  uiSelectMultiple,
}

/** Each component with the names it is registered under; the first is its own. */
export const componentNames: ReadonlyArray<readonly [Component, readonly string[]]> = [
  [uiIndex, ['uiIndex']],
  [uiEmpty, ['uiEmpty', 'UiEmpty']],
  [uiLoadmore, ['uiLoadmore', 'UiLoadmore', 'UiLoadmores']],
  [network, ['network']],
  [UiSrcoll, ['UiSrcoll', 'scrolls', 'Scrolls', 'ScrollView', 'Srcolls', 'UiScroll', 'uiScroll']],
  [tabs, ['tabs']],
  [navbar, ['navbar', 'NavBar']],
  [searchs, ['searchs']],
  [btn, ['btn', 'btns']],
  [pagePlan, ['pagePlan', 'PagePlan', 'ePnael', 'eContainer', 'InnerBox']],
  [uiPackage, ['uiPackage']],
  [UiFilterBox, ['UiFilterBox']],
  [uiCellGroup, ['uiCellGroup']],
  [uiCellItem, ['uiCellItem']],
  [uiButton, ['uiButton']],
  [uiText, ['uiText']],
  [uiTextastrict, ['uiTextastrict']],
  [uiSelect, ['uiSelect', 'UiSelects']],
  [pickerSingle, ['pickerSingle', 'PickerSingle']],
  [pickerMultiple, ['pickerMultiple', 'PickerMultiple']],
  [PickerCompany, ['PickerCompany']],
  [PickerFactory, ['PickerFactory']],
  [PickerPersonnel, ['PickerPersonnel']],
  [reworkPickerFactory, ['reworkPickerFactory']],
  [album, ['album', 'eAlbum']],
  [uiUpload, ['uiUpload']],
  [uiPublicList, ['uiPublicList']],
  [uiSearch, ['uiSearch', 'UiSearch']],
  [uiPositionBottom, ['uiPositionBottom']],
  [uiRelevance, ['uiRelevance']],
  [modelList, ['modelList', 'AssociaModel']],
  [searchSelectMultiple, ['searchSelectMultiple']],
  [pickers, ['pickers']],
  [Modal, ['Modal']],
  [navs, ['navs']],
  [uiSelectAsync, ['uiSelectAsync']],
  [DateRangeTags, ['DateRangeTags']],
  [DateTimePicker, ['DateTimePicker']],
  [userCompanyPicker, ['userCompanyPicker']],
  [filterDrawer, ['filterDrawer']],
  [requestTime, ['requestTime']],
  [RangeCalendar, ['RangeCalendar']],
  [YearMonthPicker, ['YearMonthPicker']],
  [PeriodTabBar, ['PeriodTabBar', 'timerSelect']],
  [maintenancePeople, ['maintenancePeople']],
  [MultiChoiceField, ['MultiChoiceField']],
  [uiTable, ['uiTable']],
  [uiDialogForm, ['uiDialogForm']],
  [uiSelectMultiple, ['uiSelectMultiple']],
]

/**
 * Has to run before the app is mounted, because Vue looks tags up in the app's registry when a
 * template renders. A name missing at that moment is treated as an unknown element and draws no
 * component.
 */
export function registerComponents(app: App): void {
  // Names must be unique over the whole table, since a second registration under the same name
  // replaces the first. Vue also tries the camel-case and capitalised forms of a tag, so
  // `ui-empty` finds 'uiEmpty'; it does not go from a capitalised tag to a lower-case name, which
  // is why 'UiEmpty' has to be registered as well.
  for (const [component, names] of componentNames) for (const name of names) app.component(name, component)
}

/**
 * Adds to Vue's own types instead of replacing them, because this file is itself a module. It is
 * erased when compiled: the `typeof import` forms below load nothing at run time.
 */
declare module 'vue' {
  // Gives template type checking the props and events behind each globally registered tag. The
  // constants above are typed as plain `Component`, so that detail comes only from here. Nothing
  // ties these entries to `componentNames`: a name added, renamed or dropped there has to be
  // changed here by hand, or the checker and the running app disagree.
  interface GlobalComponents {
    uiIndex: (typeof import('./uiIndex.vue'))['default']
    uiEmpty: (typeof import('./uiEmpty.vue'))['default']
    /**
     * Further names get entries of their own, pointing to the same file as the first; one row with
     * three names, such as that of `uiLoadmore`, therefore becomes three entries.
     */
    UiEmpty: (typeof import('./uiEmpty.vue'))['default']
    uiLoadmore: (typeof import('./uiLoadmore.vue'))['default']
    UiLoadmore: (typeof import('./uiLoadmore.vue'))['default']
    UiLoadmores: (typeof import('./uiLoadmore.vue'))['default']
    network: (typeof import('./network.vue'))['default']
    UiSrcoll: (typeof import('./UiSrcoll.vue'))['default']
    scrolls: (typeof import('./UiSrcoll.vue'))['default']
    Scrolls: (typeof import('./UiSrcoll.vue'))['default']
    ScrollView: (typeof import('./UiSrcoll.vue'))['default']
    Srcolls: (typeof import('./UiSrcoll.vue'))['default']
    UiScroll: (typeof import('./UiSrcoll.vue'))['default']
    uiScroll: (typeof import('./UiSrcoll.vue'))['default']
    tabs: (typeof import('./tabs.vue'))['default']
    navbar: (typeof import('./navbar.vue'))['default']
    NavBar: (typeof import('./navbar.vue'))['default']
    searchs: (typeof import('./searchs.vue'))['default']
    btn: (typeof import('./btn.vue'))['default']
    btns: (typeof import('./btn.vue'))['default']
    pagePlan: (typeof import('./pagePlan.vue'))['default']
    PagePlan: (typeof import('./pagePlan.vue'))['default']
    /**
     * The odd spellings here and above are keys that must match the registered strings letter for
     * letter. Correcting one in a single place would break either the type lookup or the tag in
     * the templates using it.
     */
    ePnael: (typeof import('./pagePlan.vue'))['default']
    eContainer: (typeof import('./pagePlan.vue'))['default']
    InnerBox: (typeof import('./pagePlan.vue'))['default']
    uiPackage: (typeof import('./uiPackage.vue'))['default']
    UiFilterBox: (typeof import('./UiFilterBox.vue'))['default']
    uiCellGroup: (typeof import('./uiCellGroup.vue'))['default']
    uiCellItem: (typeof import('./uiCellItem.vue'))['default']
    uiButton: (typeof import('./uiButton.vue'))['default']
    uiText: (typeof import('./uiText.vue'))['default']
    uiTextastrict: (typeof import('./uiTextastrict.vue'))['default']
    uiSelect: (typeof import('./uiSelect.vue'))['default']
    UiSelects: (typeof import('./uiSelect.vue'))['default']
    pickerSingle: (typeof import('./pickerSingle.vue'))['default']
    PickerSingle: (typeof import('./pickerSingle.vue'))['default']
    pickerMultiple: (typeof import('./pickerMultiple.vue'))['default']
    PickerMultiple: (typeof import('./pickerMultiple.vue'))['default']
    PickerCompany: (typeof import('./PickerCompany.vue'))['default']
    PickerFactory: (typeof import('./PickerFactory.vue'))['default']
    PickerPersonnel: (typeof import('./PickerPersonnel.vue'))['default']
    reworkPickerFactory: (typeof import('./reworkPickerFactory.vue'))['default']
    album: (typeof import('./album.vue'))['default']
    eAlbum: (typeof import('./album.vue'))['default']
    uiUpload: (typeof import('./uiUpload.vue'))['default']
    uiPublicList: (typeof import('./uiPublicList.vue'))['default']
    uiSearch: (typeof import('./uiSearch.vue'))['default']
    UiSearch: (typeof import('./uiSearch.vue'))['default']
    uiPositionBottom: (typeof import('./uiPositionBottom.vue'))['default']
    uiRelevance: (typeof import('./uiRelevance.vue'))['default']
    modelList: (typeof import('./modelList.vue'))['default']
    AssociaModel: (typeof import('./modelList.vue'))['default']
    searchSelectMultiple: (typeof import('./searchSelectMultiple.vue'))['default']
    pickers: (typeof import('./pickers.vue'))['default']
    Modal: (typeof import('./Modal.vue'))['default']
    navs: (typeof import('./navs.vue'))['default']
    uiSelectAsync: (typeof import('./uiSelectAsync.vue'))['default']
    DateRangeTags: (typeof import('./DateRangeTags.vue'))['default']
    DateTimePicker: (typeof import('./DateTimePicker.vue'))['default']
    userCompanyPicker: (typeof import('./userCompanyPicker.vue'))['default']
    filterDrawer: (typeof import('./filterDrawer.vue'))['default']
    requestTime: (typeof import('./requestTime.vue'))['default']
    RangeCalendar: (typeof import('./RangeCalendar.vue'))['default']
    YearMonthPicker: (typeof import('./YearMonthPicker.vue'))['default']
    PeriodTabBar: (typeof import('./PeriodTabBar.vue'))['default']
    /**
     * The second name of `PeriodTabBar`: the type is taken from that component's file, as there is
     * no separate component for this tag.
     */
    timerSelect: (typeof import('./PeriodTabBar.vue'))['default']
    maintenancePeople: (typeof import('./maintenancePeople.vue'))['default']
    MultiChoiceField: (typeof import('./MultiChoiceField.vue'))['default']
    uiTable: (typeof import('./uiTable.vue'))['default']
    uiDialogForm: (typeof import('./uiDialogForm.vue'))['default']
    uiSelectMultiple: (typeof import('./uiSelectMultiple.vue'))['default']
  }
}
