// Website pages as the ERP website sends them, saved for the tests of the website client: a
// student's collection page (with the office's own receipts table above the student's payment
// history, a reversed receipt, a receipt listed twice, amounts written three ways, a row without a
// receipt link and a short row), the quick-collection page, the sign-in page and an error page.

const head = (token: string) =>
  `<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8"><meta name="csrf-token" content="${token}"><title>Collect Fees | VYN College of Pharmacy ERP</title>\n<script src="/public/assets/js/app.js"></script></head>`;

export const COLLECT_PAGE = `${head('tok-page')}
<body class="sidebar-mini"><nav class="navbar"><form method="POST" action="/public/logout"><input type="hidden" name="_token" value="tok-page"><button>Logout</button></form></nav>
<div class="content-wrapper">
<div class="alert alert-success">Payment recorded successfully. Receipt No: RCPT/2026-27/9001</div>
<div class="card card-outline"><div class="card-header"><h5>Today's collection</h5></div><table class="table table-sm"><thead><tr><th>Receipt No</th><th>Student</th><th>Amount</th><th></th></tr></thead>
<tbody><tr><td>ONL/2026-27/10043</td><td>Isha Yadav</td><td>₹ 3,500.00</td><td><a href="https://erp.example/public/school/receipts/900432/download">PDF</a></td></tr></tbody></table></div>
<div class="card card-primary"><div class="card-header"><h3 class="card-title"><i class="fa fa-history"></i> Overall Payment History</h3></div>
<div class="card-body p-0"><table class="table table-striped"><thead><tr><th>Receipt No.</th><th>Date</th><th>Amount</th><th>Mode</th><th>Action</th></tr></thead>
<tbody>
<tr><td>RCPT/2026-27/9001</td><td> 30-12-2026 </td><td>₹ 1,000.50</td><td> Cash </td><td><a href="https://erp.example/public/school/receipts/200001/download" class="btn btn-xs btn-info" target="_blank"><i class="fa fa-print"></i> Print</a></td></tr>
<tr><td>RCPT/2026-27/10022</td><td>14-12-2026</td><td>Rs.21,000/-</td><td>Cash</td><td><a href="/public/school/receipts/100221/download">Print</a></td></tr>
<tr style="text-decoration: line-through; color:#999"><td>RCPT/X/7701 <span class="badge badge-danger">Reversed</span></td><td>30-11-2026</td><td>₹ 5,000.00</td><td>Cheque</td><td><a href="/public/school/receipts/150021/download">PDF</a></td></tr>
<tr><td><s style="text-decoration:line-through">RCPT/X/7702</s></td><td>29-11-2026</td><td>₹ 700.00</td><td>Cash</td><td><a href="/public/school/receipts/150022/download">PDF</a></td></tr>
<tr><td>RCPT/2026-27/10021</td><td>29-07-2026</td><td>42000.00</td><td>UPI</td><td><a href="/public/school/receipts/100211/download">Print</a></td></tr>
<tr><td>RCPT/2026-27/10021 (copy)</td><td>29-07-2026</td><td>42000.00</td><td>UPI</td><td><a href="/public/school/receipts/100211/download">Print</a></td></tr>
<tr><td>RCPT/OLD/1</td><td>01-04-2026</td><td>₹ 100.00</td><td>Cash</td><td>—</td></tr>
<tr><td>RCPT/SHORT</td><td><a href="/public/school/receipts/99/download">PDF</a></td></tr>
</tbody></table></div></div></div>
<script>document.body.dataset.ran = '1'</script></body></html>
`;

/** The same page before the payment: the first receipt is not there yet. */
export const COLLECT_PAGE_BEFORE = COLLECT_PAGE.replace(/<tr><td>RCPT\/2026-27\/9001<\/td>.*?<\/tr>\n/, '').replace(/<div class="alert[^]*?<\/div>\n/, '');

export const RAPID_PAGE = `${head('tok-rapid')}
<body><div class="card"><h3 class="card-title">Rapid Fee Collection</h3>
<form method="POST" action="/public/school/collect-fees/store"><input type="hidden" name="_token" value="tok-rapid">
<select name="payment_mode" id="payment_mode"><option value="">Select mode</option><option value="Cash">Cash</option><option value="UPI">UPI</option><option value="Cheque">Cheque</option></select>
<select name="target_bank_account_id" id="bank_account_id"><option value="1" selected>
  Main Cash <span class="text-muted">(default)</span>
</option><option value="2">SBI Current A/c ••4521</option><option value="3">Petty cash box</option></select>
</form></div></body></html>
`;

/** The quick-collection page of a website whose form lists no payment mode. */
export const RAPID_PAGE_NO_MODES = RAPID_PAGE.replace(/<select name="payment_mode"[^]*?<\/select>/, '');

export const SIGN_IN_PAGE = `${head('tok-login')}
<body><form method="POST" action="/public/login"><input type="hidden" name="_token" value="tok-login"><input type="text" name="email"><input type="password" name="password"><button>Sign in</button></form></body></html>
`;

export const ERROR_PAGE = '<!DOCTYPE html><html><head><title>Server Error</title></head><body><div>500 | Server Error</div></body></html>';
