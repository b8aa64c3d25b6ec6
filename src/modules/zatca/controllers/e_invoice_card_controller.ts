// The state of one e-invoice card: the order's invoice once it has loaded, and the XML download.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Get } from '../../../common/locator';
import { Ui } from '../../../common/ui';
import { ApiException, GENERIC_ERROR } from '../../../exceptions/api_exception';
import type { EInvoice } from '../../../models/zatca';
import type { Files } from '../../../platform/files';
import { XML_TYPE, xmlFileName, ZatcaRepository } from '../../../repositories/zatca_repository';
import { DeviceService } from '../../../services/device_service';
import { Controller } from '../../../utils/controller';

export class EInvoiceCardController extends Controller {
  /** None until it has loaded, and for good when the order has none or the load failed. */
  invoice: EInvoice | null = null;
  downloading = false;

  constructor(
    readonly orderNumber: string,
    private readonly repository: ZatcaRepository = new ZatcaRepository(),
    /** Where the XML file goes; by default the platform's share sheet. */
    private readonly files?: Files,
  ) {
    super();
    makeObservable<EInvoiceCardController, '_set'>(this, { invoice: observableRef, downloading: observable, _set: action });
  }

  /** Asks once for the invoice; any failure leaves the card hidden, without a message. */
  async load(): Promise<void> {
    let invoice: EInvoice | null;
    try {
      invoice = await this.repository.invoice(this.orderNumber);
    } catch {
      return;
    }
    if (!this.isClosed) this._set({ invoice });
  }

  /**
   * Fetches the XML and hands it to the share sheet, named after the invoice; one download at a
   * time, and no sheet once the card has left.
   */
  async download(): Promise<void> {
    if (this.downloading || this.isClosed) return;
    this._set({ downloading: true });
    try {
      const body = await this.repository.invoiceXml(this.orderNumber);
      if (this.isClosed) return;
      const name = xmlFileName(this.invoice?.number ?? '');
      await (this.files ?? Get.find(DeviceService).platform.files).shareFile({ name, type: XML_TYPE, subject: name, body });
    } catch (failure) {
      if (!this.isClosed) Ui.error(failure instanceof ApiException ? failure.message : GENERIC_ERROR);
    } finally {
      if (!this.isClosed) this._set({ downloading: false });
    }
  }

  private _set(values: Partial<Pick<EInvoiceCardController, 'invoice' | 'downloading'>>): void {
    Object.assign(this, values);
  }
}
