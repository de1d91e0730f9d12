/*
 * Turns plain shape descriptions into SVG elements. The surface sets up the coordinate system, and
 * the shape list is walked in order, with groups recursing into their children. Each shape gets an
 * id made of a per-instance prefix and its position; that id is the React key and also the stem of
 * the gradient and clip-path ids, so references stay unique when several lists share a document.
 * Rects, ellipses and paths go through one outline function, which serves both painted shapes and
 * clip regions.
 */
import { useId, type ReactNode, type SVGProps } from 'react';
import { svgNumber, type ClipShape, type LinearGradient, type Paint, type RadialGradient, type Shape, type Stroke } from './drawing.ts';

/** An SVG surface of the given size in logical pixels, one user unit per pixel. */
export function DrawingSurface({ width, height, children, ...rest }: { width: number; height: number; children?: ReactNode } & Omit<SVGProps<SVGSVGElement>, 'width' | 'height' | 'viewBox'>) {
  // The rest props are spread last, so a caller can replace aria-hidden and focusable; the size
  // and viewBox are kept out of them by the type.
  return (
    <svg width={width} height={height} viewBox={`0 0 ${svgNumber(width)} ${svgNumber(height)}`} aria-hidden="true" focusable="false" {...rest}>
      {children}
    </svg>
  );
}

/**
 * Draws a list of shapes, in order (later shapes paint over earlier ones). Put it inside a
 * `DrawingSurface`; several lists may share one surface, each with its own gradient ids.
 */
export function Shapes({ shapes }: { shapes: readonly Shape[] }) {
  // Ids go into url(#…) references; keep them to characters every renderer reads the same way.
  const prefix = `d${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // Ids follow position, so inserting a shape at the front shifts the keys of those after it, and
  // React then matches elements by place rather than by meaning.
  return <>{shapes.map((shape, index) => renderShape(shape, `${prefix}-${index}`))}</>;
}

/**
 * The id must be unique in the whole document, not just among siblings, since url(#…) looks it up
 * there. Children append their own index: the second child of the third shape ends in -2-1.
 */
function renderShape(shape: Shape, id: string): ReactNode {
  switch (shape.kind) {
    case 'group': {
      const children = shape.children.map((child, index) => renderShape(child, `${id}-${index}`));
      if (shape.clip === undefined) {
        return (
          <g key={id} data-part={shape.part}>
            {children}
          </g>
        );
      }
      // The clip path is kept inside the group it serves and gets empty paint, because clipping
      // uses only the outline's geometry, not its fill or stroke. The part name stays on the outer
      // group, so it is found the same way with or without a clip.
      const clipId = `${id}-clip`;
      return (
        <g key={id} data-part={shape.part}>
          <clipPath id={clipId}>{outline(shape.clip, `${clipId}-shape`, {})}</clipPath>
          <g clipPath={`url(#${clipId})`}>{children}</g>
        </g>
      );
    }
    case 'line':
      return <line key={id} data-part={shape.part} x1={svgNumber(shape.x1)} y1={svgNumber(shape.y1)} x2={svgNumber(shape.x2)} y2={svgNumber(shape.y2)} {...strokeProps(shape.stroke)} />;
    case 'text':
      return (
        <text
          key={id}
          data-part={shape.part}
          x={svgNumber(shape.x)}
          y={svgNumber(shape.y)}
          fontSize={svgNumber(shape.size)}
          fontWeight={shape.weight}
          fill={shape.colour}
          fillOpacity={shape.opacity}
          textAnchor={shape.anchor}
          dominantBaseline={shape.baseline === 'top' ? 'hanging' : 'central'}
        >
          {shape.text}
        </text>
      );
    // Rects, ellipses and paths land here, the kinds that outline can draw. A new shape kind needs
    // its own case above or support in outline.
    default: {
      // Null for both a plain colour and no fill at all; only an object fill needs a gradient
      // definition.
      const gradient = typeof shape.fill === 'object' ? shape.fill : null;
      const gradientId = `${id}-fill`;
      // The part name travels with the paint, so it ends up on the drawn element itself and not on
      // the group that wraps a gradient.
      const paint = {
        fill: paintValue(shape.fill, gradientId),
        fillOpacity: shape.fillOpacity,
        ...(shape.stroke ? strokeProps(shape.stroke) : {}),
        'data-part': shape.part,
      };
      // Changing between a plain and a gradient fill swaps the element under this key for a group,
      // so React recreates the DOM node instead of updating it.
      if (gradient === null) return outline(shape, id, paint);
      return (
        <g key={id}>
          <defs>{gradientElement(gradient, gradientId)}</defs>
          {outline(shape, `${id}-shape`, paint)}
        </g>
      );
    }
  }
}

/**
 * Paint is spread after the geometry and may be empty, as it is for clip outlines. For a rect only
 * rx is set, since SVG takes a missing ry from it; a radius of 0 leaves the attribute out.
 */
function outline(shape: ClipShape, key: string, paint: SVGProps<SVGElement> & { 'data-part'?: string | undefined }): ReactNode {
  switch (shape.kind) {
    case 'rect':
      return (
        <rect
          key={key}
          x={svgNumber(shape.x)}
          y={svgNumber(shape.y)}
          width={svgNumber(shape.width)}
          height={svgNumber(shape.height)}
          rx={shape.radius > 0 ? svgNumber(shape.radius) : undefined}
          {...(paint as SVGProps<SVGRectElement>)}
        />
      );
    case 'ellipse':
      return <ellipse key={key} cx={svgNumber(shape.cx)} cy={svgNumber(shape.cy)} rx={svgNumber(shape.rx)} ry={svgNumber(shape.ry)} {...(paint as SVGProps<SVGEllipseElement>)} />;
    case 'path':
      return <path key={key} d={shape.d} {...(paint as SVGProps<SVGPathElement>)} />;
  }
}

/**
 * A missing fill must be written as "none", because SVG would otherwise fill the shape with black.
 * The gradient id has to be the one its definition was given.
 */
function paintValue(fill: Paint | undefined, gradientId: string): string {
  if (fill === undefined) return 'none';
  return typeof fill === 'string' ? fill : `url(#${gradientId})`;
}

/**
 * An undefined opacity or cap is left out of the markup by React, so SVG's defaults apply: opaque,
 * with butt ends.
 */
function strokeProps(stroke: Stroke) {
  return {
    stroke: stroke.colour,
    strokeWidth: svgNumber(stroke.width),
    strokeOpacity: stroke.opacity,
    strokeLinecap: stroke.cap,
  };
}

/**
 * Coordinates are in the picture's own units. With SVG's default, fractions of the shape's
 * bounding box, an x1 of 5 would mean five box widths.
 */
function gradientElement(gradient: LinearGradient | RadialGradient, id: string): ReactNode {
  const stops = gradient.stops.map((stop, index) => <stop key={index} offset={svgNumber(stop.offset)} stopColor={stop.colour} stopOpacity={stop.opacity} />);
  if (gradient.kind === 'radial') {
    return (
      <radialGradient id={id} gradientUnits="userSpaceOnUse" cx={svgNumber(gradient.cx)} cy={svgNumber(gradient.cy)} r={svgNumber(gradient.radius)}>
        {stops}
      </radialGradient>
    );
  }
  return (
    <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={svgNumber(gradient.x1)} y1={svgNumber(gradient.y1)} x2={svgNumber(gradient.x2)} y2={svgNumber(gradient.y2)}>
      {stops}
    </linearGradient>
  );
}
