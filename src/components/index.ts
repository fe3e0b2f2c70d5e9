// The shared screen components, registered once each for the whole app, with the
// further names the feature packages use for some of them.
import type { App, Component } from 'vue'
import uiIndex from './uiIndex.vue'
import uiEmpty from './uiEmpty.vue'
import uiLoadmore from './uiLoadmore.vue'
import network from './network.vue'
import UiSrcoll from './UiSrcoll.vue'
import tabs from './tabs.vue'
import navbar from './navbar.vue'
import searchs from './searchs.vue'
import btn from './btn.vue'
import pagePlan from './pagePlan.vue'
import uiPackage from './uiPackage.vue'
import UiFilterBox from './UiFilterBox.vue'
import uiCellGroup from './uiCellGroup.vue'
import uiCellItem from './uiCellItem.vue'
import uiButton from './uiButton.vue'
import uiText from './uiText.vue'
import uiTextastrict from './uiTextastrict.vue'
import uiSelect from './uiSelect.vue'
import pickerSingle from './pickerSingle.vue'
import pickerMultiple from './pickerMultiple.vue'
import PickerCompany from './PickerCompany.vue'
import PickerFactory from './PickerFactory.vue'
import PickerPersonnel from './PickerPersonnel.vue'
import reworkPickerFactory from './reworkPickerFactory.vue'
import album from './album.vue'
import uiUpload from './uiUpload.vue'

export { tabsActiveStyle, tabsInactiveStyle, tabsItemStyle } from './tabStyles'
export type { TabEntry, TabClick, PagingConfig, FileRecord, LinkedPick, Row, StyleRecord } from './types'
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
}

/** Each component with the names it is registered under; the first is its own. */
export const componentNames: ReadonlyArray<readonly [Component, readonly string[]]> = [
  [uiIndex, ['uiIndex']],
  [uiEmpty, ['uiEmpty', 'UiEmpty']],
  [uiLoadmore, ['uiLoadmore', 'UiLoadmore', 'UiLoadmores']],
  [network, ['network']],
  [UiSrcoll, ['UiSrcoll', 'scrolls', 'Scrolls', 'ScrollView', 'Srcolls', 'UiScroll', 'uiScroll']],
  [tabs, ['tabs']],
  [navbar, ['navbar', 'NavBar', 'navs']],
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
]

export function registerComponents(app: App): void {
  for (const [component, names] of componentNames) for (const name of names) app.component(name, component)
}

declare module 'vue' {
  interface GlobalComponents {
    uiIndex: typeof uiIndex
    uiEmpty: typeof uiEmpty
    UiEmpty: typeof uiEmpty
    uiLoadmore: typeof uiLoadmore
    UiLoadmore: typeof uiLoadmore
    UiLoadmores: typeof uiLoadmore
    network: typeof network
    UiSrcoll: typeof UiSrcoll
    scrolls: typeof UiSrcoll
    Scrolls: typeof UiSrcoll
    ScrollView: typeof UiSrcoll
    Srcolls: typeof UiSrcoll
    UiScroll: typeof UiSrcoll
    uiScroll: typeof UiSrcoll
    tabs: typeof tabs
    navbar: typeof navbar
    NavBar: typeof navbar
    navs: typeof navbar
    searchs: typeof searchs
    btn: typeof btn
    btns: typeof btn
    pagePlan: typeof pagePlan
    PagePlan: typeof pagePlan
    ePnael: typeof pagePlan
    eContainer: typeof pagePlan
    InnerBox: typeof pagePlan
    uiPackage: typeof uiPackage
    UiFilterBox: typeof UiFilterBox
    uiCellGroup: typeof uiCellGroup
    uiCellItem: typeof uiCellItem
    uiButton: typeof uiButton
    uiText: typeof uiText
    uiTextastrict: typeof uiTextastrict
    uiSelect: typeof uiSelect
    UiSelects: typeof uiSelect
    pickerSingle: typeof pickerSingle
    PickerSingle: typeof pickerSingle
    pickerMultiple: typeof pickerMultiple
    PickerMultiple: typeof pickerMultiple
    PickerCompany: typeof PickerCompany
    PickerFactory: typeof PickerFactory
    PickerPersonnel: typeof PickerPersonnel
    reworkPickerFactory: typeof reworkPickerFactory
    album: typeof album
    eAlbum: typeof album
    uiUpload: typeof uiUpload
  }
}
