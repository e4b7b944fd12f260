// One divine service of the parish schedule, and one day of services.
import { asArray, asObject, type JsonObject, ShapeError, stringField } from './json_shape';

export class Service {
  constructor(
    readonly date: string,
    readonly time: string,
    /** Empty when the service has no title. */
    readonly title: string,
    readonly service: string,
    readonly isMain: boolean,
  ) {}

  /** From a service object of the web API; only the text "1" in "isMain" marks a main service. */
  static fromJson(json: unknown): Service {
    const obj: JsonObject = asObject(json, 'a service');
    const title = obj.title;
    if (title !== null && typeof title !== 'string')
      throw new ShapeError('field "title" is not a text or null');
    return new Service(
      stringField(obj, 'date'),
      stringField(obj, 'time'),
      title ?? '',
      stringField(obj, 'service'),
      obj.isMain === '1',
    );
  }

  static listFromJson(json: unknown): Service[] {
    return asArray(json, 'the schedule').map((item) => Service.fromJson(item));
  }
}

export class ServiceDay {
  constructor(
    /** The day's heading: the date of its first service. */
    readonly date: string,
    readonly services: readonly Service[],
  ) {}

  /**
   * From the answer of "/api/schedule_all/": one member per day, ordered by member name
   * compared as plain text. A day without services fails the whole answer.
   */
  static listFromJson(json: unknown): ServiceDay[] {
    const days = asObject(json, 'the schedule');
    return Object.keys(days)
      .sort()
      .map((name) => {
        const services = asArray(days[name], `day "${name}"`).map((item) => Service.fromJson(item));
        if (services.length === 0) throw new ShapeError(`day "${name}" has no services`);
        return new ServiceDay(services[0].date, services);
      });
  }
}
