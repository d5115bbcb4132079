/** One bar of a chart. */
export type ChartPoint = {
  /** Unique within one chart. */
  key: string;
  /** Text under the bar; may be empty. */
  label: string;
  value: number;
  /** Shown in the chart's header while the bar is selected. */
  hint?: string;
};

export type ReportPreset = 'today' | '7d' | '30d' | 'month' | 'custom';

export type ReportMetric = 'earning' | 'orders';

/** Local calendar dates written YYYY-MM-DD, both included. */
export type ReportPeriod = { from: string; to: string };

export type ReportSummary = {
  merchant_earning?: number;
  subtotal?: number;
  orders?: number;
  customers?: number;
  completed?: number;
  completion_rate?: number | string;
  cancelled?: number;
  average_order?: number;
};

export type ReportDay = { day: string; merchant_earning?: number; orders?: number };
export type ReportHour = { hour: number; orders?: number };
export type ReportProduct = {
  product_id?: number | null;
  name?: string;
  qty?: number;
  sales?: number;
};
export type ReportService = {
  code?: string;
  name?: string;
  gmv?: number | string;
  orders?: number;
  color?: string | null;
};
export type ReportPayment = { payment_method?: string; amount?: number | string; orders?: number };

/** The report of one store over one period, with every list present (possibly empty). */
export type MerchantReport = {
  range: { from?: string; to?: string };
  summary: ReportSummary;
  daily: ReportDay[];
  hourly: ReportHour[];
  top_products: ReportProduct[];
  by_service: ReportService[];
  by_payment: ReportPayment[];
  balance?: { balance?: number };
};
