// The one entry point for local reads. A query is a plain value object; the bus finds the route
// of the query's exact class, builds that route's handler from the dependencies it is given (the
// container's repositories) and runs it. Nothing is cached: every call builds a fresh handler.

/** The class of a query or command: any constructor, whatever its arguments. */
export type MessageClass<T> = abstract new (...args: never[]) => T;

export interface QueryHandler<Q, R> {
  execute(query: Q): Promise<R>;
}

/** Builds the handler of one query type for one call. */
export type QueryHandlerFactory<D, Q, R> = (dependencies: D) => QueryHandler<Q, R>;

/** Marks a query class with the type of its result, so that `execute` can answer it typed. */
export abstract class Query<R> {
  // Never set: it only carries the result type to `execute`.
  declare readonly resultType: R;
}

export type QueryResult<Q> = Q extends Query<infer R> ? R : never;

interface QueryRoute<D> {
  queryClass: MessageClass<object>;
  build: QueryHandlerFactory<D, never, unknown>;
}

export class QueryBus<D> {
  private readonly routes = new Map<MessageClass<object>, QueryRoute<D>>();

  constructor(private readonly dependencies: D) {}

  /**
   * Adds the route of one query type. Subsystems register their own queries when they are built;
   * a second registration of the same type is a wiring fault and throws.
   */
  register<Q extends Query<unknown>>(
    queryClass: MessageClass<Q>,
    build: QueryHandlerFactory<D, Q, QueryResult<Q>>,
  ): this {
    if (this.routes.has(queryClass)) throw new Error(`${queryClass.name} is registered twice`);
    this.routes.set(queryClass, { queryClass, build: build as QueryHandlerFactory<D, never, unknown> });
    return this;
  }

  /**
   * Runs the handler of the query's exact class; a query of an unregistered type answers
   * undefined without touching anything. Handler errors reach the caller unchanged.
   */
  async execute<Q extends Query<unknown>>(query: Q): Promise<QueryResult<Q> | undefined> {
    const route = this.routes.get(query.constructor as MessageClass<object>);
    if (!route) return undefined;
    const handler = route.build(this.dependencies) as QueryHandler<Q, QueryResult<Q>>;
    return handler.execute(query);
  }
}
