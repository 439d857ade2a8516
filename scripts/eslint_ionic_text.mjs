// ESLint rule `local/ionic-text-child`: an Ionic element never gets a text value as its only child.
//
// React writes a lone text child with `textContent`; the slot patch of Ionic's bundled component
// runtime replaces that setter on its scoped components (ion-label, ion-input, ion-textarea,
// ion-header, ...) with `insertAdjacentHTML`, so the text is parsed as HTML. Text from the service
// goes inside a plain element: `<IonLabel><span>{name}</span></IonLabel>`.
//
// A child is reported when its type may be a string or a number (any, unknown and ReactNode too);
// a value typed as string literals only is a constant of the code and passes.

/**
 * The tags whose prototypes that runtime patches (scoped, with slots); scripts/eslint_ionic_text.test.ts
 * reads the installed bundle and keeps this list equal to it.
 */
export const PATCHED_TAGS = ['ion-buttons', 'ion-footer', 'ion-header', 'ion-input', 'ion-input-otp', 'ion-label', 'ion-radio-group', 'ion-textarea'];

/** `IonInputOtp` → `ion-input-otp`; an `ion-*` tag as it stands; null for anything else. */
export function ionicTag(name) {
  if (/^ion-[a-z-]+$/.test(name)) return name;
  if (!/^Ion[A-Z]\w*$/.test(name)) return null;
  return name.replace(/[A-Z]/g, (c, i) => (i === 0 ? '' : '-') + c.toLowerCase());
}

function elementName(node) {
  const n = node.openingElement.name;
  return n.type === 'JSXIdentifier' ? n.name : null;
}

/** Children as React sees them: lines of white space only are dropped, comments are nothing. */
function meaningfulChildren(node) {
  return node.children.filter((c) => {
    if (c.type === 'JSXText') return !(c.value.trim() === '' && c.value.includes('\n'));
    if (c.type === 'JSXExpressionContainer') return c.expression.type !== 'JSXEmptyExpression';
    return true;
  });
}

function mayBeText(ts, checker, type) {
  const parts = type.isUnion() ? type.types : [type];
  return parts.some((t) => {
    const f = t.flags;
    if (f & ts.TypeFlags.TypeParameter) {
      const c = checker.getBaseConstraintOfType(t);
      return c === undefined || mayBeText(ts, checker, c);
    }
    if (f & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return true;
    if (f & (ts.TypeFlags.String | ts.TypeFlags.Number | ts.TypeFlags.BigInt | ts.TypeFlags.TemplateLiteral | ts.TypeFlags.StringMapping)) return true;
    // An intersection with a string (branded text) is text.
    if (f & ts.TypeFlags.Intersection) return t.types.some((p) => mayBeText(ts, checker, p));
    return false;
  });
}

/** The rule, given the TypeScript module (passed in so that this file imports nothing). */
export function ionicTextChild(ts) {
  return {
    meta: {
      type: 'problem',
      docs: { description: 'A text value is never the only child of an Ionic element (Ionic parses it as HTML).' },
      messages: {
        text: '{{value}} may be text and is the only child of <{{name}}>: Ionic writes it with insertAdjacentHTML. Wrap it in a plain element (<span>{…}</span>).',
      },
      schema: [],
    },
    create(context) {
      const services = context.sourceCode.parserServices;
      if (!services?.program) throw new Error('local/ionic-text-child needs type information');
      const checker = services.program.getTypeChecker();
      const typeOf = (node) => checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node));
      const check = (name, expr) => {
        if (expr.type === 'JSXElement' || expr.type === 'JSXFragment') return;
        if (mayBeText(ts, checker, typeOf(expr))) context.report({ node: expr, messageId: 'text', data: { name, value: context.sourceCode.getText(expr) } });
      };
      return {
        JSXElement(node) {
          const name = elementName(node);
          if (name === null || !PATCHED_TAGS.includes(ionicTag(name))) return;
          const kids = meaningfulChildren(node);
          if (kids.length === 1 && kids[0].type === 'JSXExpressionContainer') check(name, kids[0].expression);
          if (kids.length === 0) {
            const attr = node.openingElement.attributes.find((a) => a.type === 'JSXAttribute' && a.name.name === 'children');
            if (attr?.value?.type === 'JSXExpressionContainer' && attr.value.expression.type !== 'JSXEmptyExpression') check(name, attr.value.expression);
          }
        },
      };
    },
  };
}
