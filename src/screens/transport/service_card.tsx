import { bus as busIcon, ellipse, ellipseOutline, navigate, person } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { Icon } from '../../common_widgets/icon';
import { clipText, CommonTextView, textLimits } from '../../common_widgets/common_text_view';
import type { BusDataResult, BusDataService } from '../../model/bus_tracking_model';
import { tr } from '../../util/i18n';

/** One dash for every 15 units of the screen's width, as far as the card has room for. */
function useDashCount(): number {
  const [width, setWidth] = useState(() => globalThis.innerWidth || 390);
  useEffect(() => {
    const resize = () => setWidth(globalThis.innerWidth || 390);
    globalThis.addEventListener?.('resize', resize);
    return () => globalThis.removeEventListener?.('resize', resize);
  }, []);
  return Math.floor(width / 15);
}

/** The line between the school's end and the route's end of a service card. */
export function DottedLine({ filled = false }: { filled?: boolean }) {
  const dashes = useDashCount();
  return (
    <div className="service-card-line" aria-hidden="true">
      <Icon icon={filled ? ellipse : ellipseOutline} className="ring-start" size={14} />
      <div className="service-card-dashes">
        {Array.from({ length: dashes }, (_, i) => (
          <span key={i} className="service-card-dash" />
        ))}
      </div>
      <Icon icon={filled ? ellipse : ellipseOutline} className="ring-end" size={14} />
    </div>
  );
}

/** The service's name after a directions icon, and its type tag at the right when there is one. */
export function ServiceCardHead({ name, tag }: { name: string | null; tag: string | null }) {
  return (
    <div className="service-card-head">
      <Icon icon={navigate} className="service-card-icon" />
      <h2 className="service-card-name">
        <CommonTextView
          text={name ?? ''}
          maxChars={textLimits.name}
          maxLines={2}
          fontFamily="var(--app-font-semibold)"
          fontSize={16}
          color="var(--app-black)"
        />
      </h2>
      {tag ? <span className="service-card-tag">{clipText(tag, textLimits.name)}</span> : null}
    </div>
  );
}

/** The driver's name and the bus's registration, "-" for what is missing. */
export function DriverRow({ driver, regNo }: { driver: string | null | undefined; regNo: string | null }) {
  return (
    <div className="service-card-row">
      <div className="service-card-half">
        <Icon icon={person} size={18} />
        <CommonTextView
          text={driver || '-'}
          maxChars={textLimits.name}
          maxLines={3}
          fontFamily="var(--app-font-semibold)"
          fontSize={14}
          color="var(--app-black)"
        />
      </div>
      <div className="service-card-half">
        <Icon icon={busIcon} size={18} />
        <CommonTextView
          text={regNo || '-'}
          maxChars={textLimits.name}
          fontFamily="var(--app-font-semibold)"
          fontSize={14}
          color="var(--app-black)"
        />
      </div>
    </div>
  );
}

export function ServiceCard({ children, label }: { children: ReactNode; label: string }) {
  return (
    <section className="service-card" aria-label={clipText(label, textLimits.name)}>
      {children}
    </section>
  );
}

/** A pick or drop service's tag in the reader's words; none for a service without a type. */
export const serviceTypeTag = (service: BusDataService): string | null =>
  service.type ? tr(service.type === 'pick' ? 'pick' : 'drop') : null;

/** One service's card of a bus: its head, the line, the driver, and the buttons the list gives it. */
export function BusServiceCard({
  bus,
  service,
  tag,
  buttons,
  flush = false,
}: {
  bus: BusDataResult;
  service: BusDataService;
  tag: (service: BusDataService) => string | null;
  buttons: (service: BusDataService) => ReactNode;
  /** Buttons that fill the card's width edge to edge. */
  flush?: boolean;
}) {
  return (
    <ServiceCard label={service.name ?? ''}>
      <ServiceCardHead name={service.name} tag={tag(service)} />
      <DottedLine />
      <DriverRow driver={bus.driver?.name} regNo={bus.regNo} />
      <div className={flush ? 'service-card-buttons flush' : 'service-card-buttons'}>{buttons(service)}</div>
    </ServiceCard>
  );
}

/** Whether a server record holds anything at all: a row of nothing but nulls is not drawn. */
export function holdsAnything(record: object | null | undefined): boolean {
  return !!record && Object.values(record).some((v) => v !== null && v !== undefined && v !== '');
}
