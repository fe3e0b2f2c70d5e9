// The chart view for the pages that draw charts. It is loaded on demand with the chart
// library, so a page without charts never fetches either; import it from here.
import { defineAsyncComponent } from 'vue'

export const ChartView = defineAsyncComponent(() => import('./ChartView.vue'))

export { drawnOption, tappedName, type ChartOption, type ChartLoading, type ChartTapRecord } from './chartOption'
